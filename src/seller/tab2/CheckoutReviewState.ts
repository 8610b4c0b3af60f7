// The review after an order was saved or changed, or a payment taken: the
// server's summary of the order, printing it on the store's printer, sharing
// the link to its document page, and the way on (the next client, the order
// history), each time on a fresh seller main page in place of every page.
import { Tolvu } from '../../Tolvu';
import type { ModelToPay } from '../../model/ModelToPay';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import { succeeded } from '../../tolvu/envelope';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { printOrder } from '../exportRequest';
import { salesShareLink } from '../share';

/** The main page's tabs the review leads to. */
export const CATALOGUE_TAB = 0;
export const ORDERS_TAB = 2;

const PRINTING = 'Impression en cours ..';
const FAILURE_TEXT = 'une_erreur_s_est_produite';

export interface ReviewActions {
  /** Replaces every page, this one included, with a new seller main page on the tab. */
  goHome(tab: number): void;
  /** The system share sheet. */
  share(text: string, subject: string): Promise<void>;
}

export interface ReviewRow {
  /** The label's translation key. */
  key: string;
  label: string;
  value: string;
  bold: boolean;
}

export class _CheckoutReview extends PageState {
  readonly app = new Tolvu();

  constructor(
    readonly page: PageHandle,
    readonly toPay: ModelToPay,
    private readonly actions: ReviewActions,
    private readonly dialogs: Dialogs = browserDialogs,
    /** The cart emptied in the store: what the next page would read. */
    private readonly stored: Promise<void> = Promise.resolve(),
  ) {
    super();
    // A print reply with the end-of-session code signs the device out from this page.
    this.app.context = page;
  }

  get title(): string {
    return `#${this.toPay.incrementId}`;
  }

  get rows(): ReviewRow[] {
    const { toPay, app } = this;
    const row = (key: string, value: string, bold = false): ReviewRow => ({ key, label: app.lc(key), value, bold });
    return [
      row('client:', toPay.customerId < 1 ? app.lc('client_tmp') : toPay.company),
      row('montant_total:', app.intDecMoney(toPay.totalIncTax), true),
      row('total_paye:', app.intDecMoney(toPay.paid), true),
      row('paiement_par:', toPay.methodPay),
      row('livraison_par:', toPay.methodShip),
      row('remarque:', toPay.tag),
    ];
  }

  /** The order's document page on the default endpoint, whatever the store's own. */
  get shareLink(): string {
    return salesShareLink(this.app, this.toPay.ukey);
  }

  async share(): Promise<void> {
    let link: string;
    try {
      link = this.shareLink;
    } catch {
      this.alert(this.app.lc('erreur'), this.app.lc(FAILURE_TEXT));
      return;
    }
    const order = this.app.lc('commande');
    await this.actions.share(`${order}: ${link}`, `${order}: #${this.toPay.incrementId}`).catch(() => undefined);
  }

  /** Asks the store's printer for the order; only a refusal shows anything more. */
  async printing(): Promise<void> {
    this.app.toastr(PRINTING, '');
    let reply: ReplyEnvelope;
    try {
      reply = await printOrder(this.app, this.toPay.ukey);
    } catch {
      return;
    }
    if (succeeded(reply)) return;
    const message = typeof reply.Message === 'string' ? reply.Message : '';
    this.alert(this.app.lc('erreur'), message || this.app.lc(FAILURE_TEXT));
  }

  /** The red top-of-screen notification. */
  alert(title: string, message: string): void {
    this.dialogs.notify(title, message, 'error');
  }

  /** The way on, once the emptied cart is stored: the page it opens reads it. */
  goHome(tab: number): void {
    void this.stored.then(() => this.actions.goHome(tab));
  }
}
