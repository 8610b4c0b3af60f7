// The tax rate page: the stored rate as its placeholder, the typed text sent as
// it is (trimmed), and the rate the server kept put into the store record.
import { Tolvu } from '../../Tolvu';
import { ModelIdVal } from '../../model/ModelIdVal';
import { Store } from '../../model/source/Store';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import { succeeded } from '../../tolvu/envelope';
import { intDoubleStr, readInt, toInt } from '../../tolvu/numbers';
import { refusalText } from './adminAccount';
import { saveTaxRate } from './adminRequest';

export class _Tauxs extends PageState {
  readonly app = new Tolvu();
  busy = false;
  /** `entityId` stays 0; `tag` holds the rate as text. */
  readonly value = ModelIdVal.init();
  /** The placeholder: the stored rate when the page opened. */
  readonly shown: string;

  constructor(
    readonly page: PageHandle,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = page;
    this.shown = intDoubleStr(toInt(Tolvu.store.taux));
    this.value.tag = this.shown;
  }

  setText(text: string): void {
    this.value.tag = text.trim();
  }

  async save(): Promise<void> {
    if (this.busy) return;
    const { app } = this;
    const rate = this.value.tag.trim();
    if (rate === '') {
      this.dialogs.notify(app.lc('erreur'), app.lc('veuillez_entrer_le_nom_de_tva'), 'error');
      return;
    }
    this.mask(true);
    const reply = await saveTaxRate(app, rate).finally(() => this.mask(false));
    const kept = succeeded(reply) ? readInt(reply.Message) : null;
    if (kept === null) {
      // A success whose rate does not read is no rate: the old one stays.
      this.dialogs.notify(app.lc('erreur'), succeeded(reply) ? app.lc('une_erreur_s_est_produite') : refusalText(app, reply.Message), 'error');
      return;
    }
    Tolvu.store.taux = kept;
    void new Store().updateTaux(kept);
    if (this.page.alive) this.page.close(3);
  }

  mask(busy: boolean): void {
    this.busy = busy;
    this.repaint();
  }

  goback(): void {
    this.page.close(1);
  }
}
