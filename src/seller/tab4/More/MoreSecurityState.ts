// The three deletion-confirmation switches, for the seller's security page and
// the manager's: a flip holds in memory at once and in "security.db" once
// written; a write that fails puts the flag and the switch back, and says so.
import { Tolvu } from '../../../Tolvu';
import { Security } from '../../../model/source/Security';
import type { SecuritySwitch } from '../../../model/source/Security';
import type { PageHandle } from '../../../nav/NavStack';
import { PageState } from '../../../nav/PageState';
import { browserDialogs } from '../../../tolvu/dialogs';
import type { Dialogs } from '../../../tolvu/dialogs';

export const SECURITY_ROWS: readonly { key: string; column: SecuritySwitch }[] = [
  { key: 'la_suppression_d_un_element_necessite_une_confirmation', column: 'ntfy_rmProduct' },
  { key: 'la_suppression_d_un_client_necessite_une_confirmation', column: 'ntfy_rmClient' },
  { key: 'la_suppression_de_la_commande_necessite_une_confirmation', column: 'ntfy_rmOrder' },
];

export class PageMoreSecurity extends PageState {
  readonly app = new Tolvu();
  /** Grows when a switch is put back, so the row draws it afresh. */
  resets = 0;

  constructor(
    readonly page: PageHandle,
    private readonly dialogs: Dialogs = browserDialogs,
    private readonly store: () => Security = () => new Security(),
  ) {
    super();
    this.app.context = page;
  }

  isOn(column: SecuritySwitch): boolean {
    return Tolvu.modelSecurity[column] > 0;
  }

  async setSwitch(column: SecuritySwitch, on: boolean): Promise<void> {
    const before = Tolvu.modelSecurity[column];
    const value = on ? 1 : 0;
    Tolvu.modelSecurity[column] = value;
    if (await this.store().update(column, value)) return;
    // Only if nothing flipped it again meanwhile.
    if (Tolvu.modelSecurity[column] !== value) return;
    Tolvu.modelSecurity[column] = before;
    this.resets++;
    this.repaint();
    this.dialogs.notify(this.app.lc('erreur'), this.app.lc('une_erreur_s_est_produite_lors_de_la_mise_a_jour'), 'error');
  }

  goback(): void {
    this.page.close(1);
  }
}
