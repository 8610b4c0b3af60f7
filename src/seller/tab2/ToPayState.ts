// The payment page's logic: how the client pays a new sale, split over five
// means, what is still unpaid, and the one press that sends the order.
import { Tolvu } from '../../Tolvu';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import type { HomePage } from '../HomePage';
import { MEANS, goOnUnpaid, meanFields } from '../tab3/payment';
import type { Mean } from '../tab3/payment';

export { MEANS } from '../tab3/payment';
export type { Mean } from '../tab3/payment';

export class PgToPay extends PageState {
  readonly app = new Tolvu();
  /** "terminer" shows, and acts, only while this is set. */
  finishing = true;
  readonly fields = meanFields();
  /** Hundredths still unpaid; below 0 when more is entered than is due. */
  remaining = 0;

  constructor(
    readonly home: HomePage,
    readonly page: PageHandle,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = page;
    this.rechk();
  }

  /** The order's total with tax, as the first row shows it. */
  get total(): number {
    return Tolvu.checkout.totalIncTax;
  }

  rechk(): void {
    this.remaining = Tolvu.checkout.totalIncTax - Tolvu.checkout.discountEx;
  }

  /** A field's text as typed. */
  typed(mean: Mean, text: string): void {
    this.fields[mean].setText(text);
    this.doit();
  }

  /** The five amounts as the fields show them now, into the checkout's payment breakdown. */
  doit(): void {
    const breakdown: Record<Mean, number> = { cb: 0, bankwire: 0, cash: 0, cheque: 0, other: 0 };
    for (const { mean } of MEANS) breakdown[mean] = this.app.strDbInt(this.fields[mean].text);
    this.rechk();
    for (const { mean } of MEANS) this.remaining -= breakdown[mean];
    Tolvu.checkout.paymentCmpx = breakdown;
    this.repaint();
  }

  /** "terminer": acts once; it comes back only when the seller cancels the confirmation. */
  async finish(): Promise<void> {
    if (!this.finishing) return;
    this.finishing = false;
    this.repaint();
    await this.goNext();
  }

  async goNext(): Promise<void> {
    this.doit();
    const question = { header: 'le_client_n_a_pas_paye_le_montant_total', message: 'voulez-vous_continuer_?' };
    if (await goOnUnpaid(this.app, this.dialogs, this.remaining, question)) await this.save();
    else this.again();
  }

  /**
   * Sends the order. Once it went out, whatever the reply, the button stays
   * away: after a failure the seller starts again from the cart. It comes back
   * only when the seller chose not to send again a cart that may already be taken.
   */
  async save(): Promise<void> {
    this.doit();
    if ((await this.home.cart.checkOutProcess(this)) === 'declined') this.again();
  }

  /** The page-wide busy overlay, while the order is sent. */
  mask(on: boolean): void {
    this.app.mask(this.page, on);
  }

  back(): void {
    this.page.close(1);
  }

  private again(): void {
    if (!this.page.alive) return;
    this.finishing = true;
    this.repaint();
  }
}
