// The opinion page, the seller's and the manager's: a free text sent to the
// store server in the name of the signed-in account, one sending at a time.
import { Tolvu } from '../../../../Tolvu';
import type { ModelAccount } from '../../../../model/ModelAccount';
import { Account } from '../../../../model/source/Account';
import type { PageHandle } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';
import type { Dialogs } from '../../../../tolvu/dialogs';
import { succeeded } from '../../../../tolvu/envelope';
import { sendOpinion } from './opinionRequest';

export interface OpinionOptions {
  /** The title's key: "avis_opinion" in the seller app, "avis" in the manager's. */
  titleKey: string;
  /** How a refusal is told: the seller's one-button dialog, the manager's red notification. */
  refusal: 'dialog' | 'notification';
}

export const SELLER_OPINION: OpinionOptions = { titleKey: 'avis_opinion', refusal: 'dialog' };
export const MANAGER_OPINION: OpinionOptions = { titleKey: 'avis', refusal: 'notification' };

export class MoreOpinionState extends PageState {
  readonly app = new Tolvu();
  text = '';
  sending = false;

  constructor(
    readonly page: PageHandle,
    readonly options: OpinionOptions,
    private readonly dialogs: Dialogs,
    private readonly account: () => Promise<ModelAccount> = () => new Account().get(),
  ) {
    super();
    this.app.context = page;
  }

  setText(text: string): void {
    this.text = text;
  }

  async save(): Promise<void> {
    if (this.sending) return;
    const { app } = this;
    const msg = this.text.trim();
    if (msg === '') {
      this.dialogs.notify(app.lc('notification'), app.lc('veuillez_remplir_le_champ_requis'), 'error');
      return;
    }
    this.sending = true;
    this.repaint();
    try {
      const account = await this.account().catch(() => null);
      if (!account || account.entityId <= 0) {
        this.dialogs.notify(app.lc('notification'), app.lc('aucun_compte_connecte'), 'error');
        return;
      }
      const reply = await sendOpinion(app, account, msg);
      if (!this.page.alive) return;
      if (succeeded(reply)) {
        this.dialogs.notify(app.lc('succes'), app.lc('votre_message_a_bien_ete_envoye.'), 'success');
        this.page.close(1);
      } else this.refused();
    } finally {
      this.sending = false;
      this.repaint();
    }
  }

  // The server's own message is not shown; the text stays as typed.
  private refused(): void {
    const { app } = this;
    const body = app.lc('une_erreur_s_est_produite,_veuillez_reessayer.');
    if (this.options.refusal === 'notification') this.dialogs.notify(app.lc('notification'), body, 'error');
    else void this.dialogs.alert({ title: app.lc('notification'), body, button: app.lc('confirmer') }).catch(() => undefined);
  }

  goback(): void {
    this.page.close(1);
  }
}
