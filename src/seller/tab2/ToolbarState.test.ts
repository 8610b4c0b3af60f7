/*
 * Checks that the toolbar's two tax texts are worked out from the store's current rate at each
 * reading, not kept from when the toolbar was built.
 */
import { describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import { ModelStore } from '../../model/ModelStore';
import type { CheckoutObj } from './CheckoutObj';
import { _Toolbar } from './ToolbarState';

describe('the tax rate of the toolbar', () => {
  it("follows the store's rate when it is refreshed while code 1 applies", () => {
    Tolvu.language = 'fr';
    Tolvu.store = new ModelStore({ ...ModelStore.init(), version: 2, taux: 2000 });
    Tolvu.checkout = Object.assign(ModelCheckout.init(), { applyTax: 1 });
    const toolbar = new _Toolbar({} as CheckoutObj);
    const tax = toolbar.app.lc('tax+');
    expect([toolbar.taxButton, toolbar.taxRateLabel()]).toEqual([`${tax}20.0%`, '20,0%']);
    // The rate changes inside the same store object and the same toolbar is read again: 850 gives
    // 8.5% on the button, 8,5% in the menu.
    Tolvu.store.taux = 850;
    expect([toolbar.taxButton, toolbar.taxRateLabel()]).toEqual([`${tax}8.5%`, '8,5%']);
  });
});
