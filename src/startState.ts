// The start sequence's app-wide values, before the first frame.
import { Tolvu } from './Tolvu';
import { ModelCheckout } from './model/ModelCheckout';
import { ModelSales } from './model/ModelSales';
import { ModelSecurity } from './model/ModelSecurity';
import { ModelStore } from './model/ModelStore';
import { currentLanguage, monthText } from './tolvu/locale';
import { loadTables } from './language/tableOf';

export function startState(now: Date = new Date()): void {
  Tolvu.store = ModelStore.init();
  Tolvu.checkout = ModelCheckout.init();
  Tolvu.modelSales = ModelSales.init();
  // Every delete asks first until the stored switches are loaded.
  Tolvu.modelSecurity = new ModelSecurity({ ntfy_rmProduct: 1, ntfy_rmClient: 1, ntfy_rmOrder: 1 });
  Tolvu.today = monthText(now);
  Tolvu.language = currentLanguage();
}

/** Follows the device language when the user changes it while the app runs. */
export function followDeviceLanguage(): void {
  window.addEventListener('languagechange', () => {
    const language = currentLanguage();
    void loadTables([language]).then(() => {
      Tolvu.language = language;
    });
  });
}
