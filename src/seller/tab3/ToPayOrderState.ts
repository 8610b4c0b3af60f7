// Taking a payment on an existing order: what it costs, what was paid, the
// five amounts typed and what remains; one press sends the payment, and its
// summary goes to whoever opened the page.
import { Tolvu } from '../../Tolvu';
import { ModelPay } from '../../model/ModelPay';
import type { ModelToPay } from '../../model/ModelToPay';
import { Account } from '../../model/source/Account';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import type { ModelSales } from '../../model/ModelSales';
import { SendOnce, askSendAgain } from '../../tolvu/sendOnce';
import { readSummary } from '../tab2/checkoutRequest';
import { sendPay } from './payRequest';
import { orderNow, summaryOfOrder } from './sentLookUps';
import { MEANS, goOnUnpaid, meanFields, rechk } from './payment';
import type { Mean, PayableOrder } from './payment';

/** What follows an accepted payment: the review of its summary, null when the summary did not read. */
export type OnPaid = (toPay: ModelToPay | null) => Promise<void>;

export class PgToPayOrder extends PageState {
  readonly app = new Tolvu();
  readonly fields = meanFields();
  readonly pay = ModelPay.init();
  /** The finishing button shows, and acts, only while this is set. */
  ready = true;
  /** The payment is on its way; after an accepted one the page stays so until the review replaces it. */
  busy = false;
  /** A field, or the sum, holds more than an amount can: nothing can be sent. */
  tooLarge = false;
  /** A payment sent with no sure answer is looked for on the order, then asked about, before another goes. */
  readonly sends = new SendOnce();

  constructor(
    readonly order: PayableOrder,
    private readonly page: PageHandle,
    private readonly onPaid: OnPaid,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = page;
    this.pay.entityId = order.entityId;
    rechk(this.pay, order);
  }

  typed(mean: Mean, text: string): void {
    this.fields[mean].setText(text);
    this.doit();
  }

  /** The five fields into the payment, and what remains after them. */
  doit(): void {
    let tooLarge = false;
    for (const { mean } of MEANS) {
      const amount = this.app.strDbIntChecked(this.fields[mean].text);
      tooLarge ||= amount === null;
      this.pay[mean] = amount ?? 0;
    }
    rechk(this.pay, this.order);
    this.tooLarge = tooLarge || !Number.isSafeInteger(this.pay.total) || !Number.isSafeInteger(this.pay.ndpay);
    this.repaint();
  }

  /** The finishing button: acts once, and comes back only when the payment was not sent or not taken. */
  async finish(): Promise<void> {
    if (!this.ready || this.busy) return;
    this.ready = false;
    this.repaint();
    await this.goNext();
  }

  async goNext(): Promise<void> {
    this.doit();
    const question = { header: 'pas_paye_en_totalite,_voulez-vous_continuer ?', message: 'le_client_n_a_pas_paye_le_montant_total,_voulez-vous_continuer ?', buttonsOnly: true };
    if (await goOnUnpaid(this.app, this.dialogs, this.pay.ndpay, question)) await this.save();
    else this.again();
  }

  async save(): Promise<void> {
    this.doit();
    if (this.tooLarge || this.pay.total <= 0) {
      await this.dialogs
        .alert({
          title: this.app.lc('une_erreur_se_produit'),
          body: this.app.lc(this.tooLarge ? 'montant_trop_grand' : 'veuillez_remplir_le_montant_du_paiement'),
          button: this.app.lc('fermer'),
        })
        .catch(() => undefined);
      this.again();
      return;
    }
    this.busy = true;
    this.repaint();
    const account = await new Account().get().catch(() => null);
    if (!account || account.entityId < 1) {
      this.failed(this.app.lc('aucun_compte_connecte'));
      return;
    }
    const result = await this.sends.send({ lookUp: () => this.recorded(), ask: () => askSendAgain(this.app, this.dialogs, 'paiement_peut_etre_deja_enregistre'), send: () => sendPay(this.app, this.pay, account.token) });
    if (!this.page.alive) return;
    switch (result.kind) {
      case 'taken':
        await this.onPaid(readSummary(result.reply.Message));
        return;
      case 'found':
        await this.onPaid(summaryOfOrder(result.found));
        return;
      case 'refused': {
        // The browser may have sent it twice and the store refused the second: the first may be on the order.
        const found = await this.recorded().catch(() => null);
        if (!this.page.alive) return;
        if (found) {
          this.dialogs.notify(this.app.lc('succes!'), this.app.lc('paiement_deja_enregistre'), 'success');
          await this.onPaid(summaryOfOrder(found));
        } else this.failed(result.message);
        return;
      }
      case 'unknown':
        // It went out and nothing sure came back: the next press looks on the order first.
        this.busy = false;
        this.again();
        await this.dialogs
          .alert({ title: this.app.lc('erreur'), body: this.app.lc('paiement_peut_etre_enregistre'), button: this.app.lc('fermer') })
          .catch(() => undefined);
        return;
      case 'declined':
        this.busy = false;
        this.again();
        return;
      case 'notSent':
        this.failed('');
    }
  }

  /** The order as the store lists it now, when it holds this payment: what it had paid and this payment at least. */
  private async recorded(): Promise<ModelSales | null> {
    const order = await orderNow(this.app, this.order.incrementId);
    return order.paid >= this.order.paid + this.pay.total ? order : null;
  }

  /** A payment went with no sure answer: the page says so until it is settled. */
  get unanswered(): boolean {
    return this.sends.unansweredAt !== null;
  }

  back(): void {
    if (!this.busy) this.page.close(2);
  }

  /** Not sent or not taken: told, and the page is as the seller left it. */
  private failed(message: string): void {
    this.busy = false;
    this.dialogs.notify(this.app.lc('erreur'), message || this.app.lc('une_erreur_s_est_produite'), 'error');
    this.again();
  }

  private again(): void {
    if (!this.page.alive) return;
    this.ready = true;
    this.repaint();
  }
}
