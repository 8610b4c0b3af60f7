// The cart's carrier page: the chosen carrier's name and its fee go straight
// into the checkout, so the cart totals add the fee when the page closes, and
// are stored at once: an app closed before the page is left keeps them.
import { Tolvu } from '../../Tolvu';
import { ModelTag } from '../../model/ModelTag';
import { CheckoutDraft } from '../../model/source/CheckoutDraft';
import type { PageHandle } from '../../nav/NavStack';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import { FIELD_MAX, TagListState } from './TagListState';
import { addShipping, removeShipping, shippingRecords } from './shippingRequest';

/** Rows shown until the first list arrives. */
export const LOADING_ROWS = 2;

/** A row standing for the list still to come: it shows a spinner and cannot be tapped. */
export function isLoadingRow(carrier: ModelTag): boolean {
  return carrier.entityId < 1;
}

export class _Shipping extends TagListState {
  /** The fee dialog's text. */
  feeText = '';
  /** The opening's read got no list. */
  private failed = false;
  /** The last store of the checkout this page asked for. */
  private stored: Promise<void> = Promise.resolve();

  constructor(page: PageHandle, dialogs: Dialogs = browserDialogs) {
    super(page, { records: shippingRecords, add: addShipping }, dialogs);
  }

  protected chosenName(): string {
    return Tolvu.checkout.methodShipping;
  }

  protected choose(name: string): void {
    Tolvu.checkout.methodShipping = name;
    this.stored = this.store();
  }

  override async loadData(): Promise<void> {
    const waiting = Array.from({ length: LOADING_ROWS }, () => ModelTag.init());
    this.failed = false;
    this.list = waiting;
    this.repaint();
    await super.loadData();
    // No list came: loading rows with no reply to come would spin for ever. The next opening asks again.
    if (this.list !== waiting || !this.page.alive) return;
    this.list = [];
    this.failed = true;
    this.repaint();
  }

  /** The generic error shows in place of the list, until a list comes after all. */
  get loadFailed(): boolean {
    return this.failed && this.list.length === 0;
  }

  /** The fee after the chosen carrier's name; "" on the other rows and for no fee. */
  fee(carrier: ModelTag): string {
    const cost = Tolvu.checkout.shippingCost;
    return this.isChosen(carrier) && cost >= 1 ? this.app.intMoney(cost).trim() : '';
  }

  /** A tap on a row: the chosen carrier is unchosen with its fee; another one is chosen and its fee asked. */
  async selected(carrier: ModelTag): Promise<void> {
    if (isLoadingRow(carrier)) return;
    if (this.isChosen(carrier)) {
      this.unchoose();
      this.repaint();
      return this.stored;
    }
    // The fee stays what it was until the dialog is saved.
    this.choose(carrier.name);
    this.repaint();
    await this.stored;
    await this.setFee();
  }

  async setFee(): Promise<void> {
    this.feeText = '';
    const answer = await this.dialogs.ask({
      header: this.app.lc('frais_de_livraison'),
      message: `${this.app.lc('transporteur_actuel:')}${Tolvu.checkout.methodShipping}`,
      value: '',
      placeholder: '',
      inputmode: 'decimal',
      maxlength: FIELD_MAX,
      cancel: this.app.lc('annuler'),
      confirm: this.app.lc('enregistrer'),
      // Stored with the tap, not once the dialog has faded.
      answerAtTap: true,
    });
    if (!answer.confirmed) return;
    this.feeText = answer.text;
    await this.saveFee();
  }

  /** An empty, unreadable, zero or negative amount is no fee. */
  saveFee(): Promise<void> {
    Tolvu.checkout.shippingCost = this.app.strDbInt(this.feeText);
    this.stored = this.store();
    this.repaint();
    return this.stored;
  }

  async removeItem(carrier: ModelTag): Promise<void> {
    const sure = await this.dialogs.confirm({
      header: carrier.name,
      message: this.app.lc('etes-vous_sur_de_supprimer_?'),
      cancel: this.app.lc('annuler'),
      confirm: this.app.lc('supprimer'),
    });
    if (sure) await this.del(carrier);
  }

  async del(carrier: ModelTag): Promise<void> {
    if (carrier.entityId <= 0) return;
    await this.send(() => removeShipping(this.app, carrier.entityId), () => {
      // Only a choice naming the carrier now gone is dropped, the fee staying for the next one; another carrier's removal leaves the choice.
      if (this.isChosen(carrier)) this.choose('');
    });
    await this.stored;
  }

  override async setData(name: string): Promise<void> {
    await super.setData(name);
    await this.stored;
  }

  private unchoose(): void {
    Tolvu.checkout.methodShipping = '';
    Tolvu.checkout.shippingCost = 0;
    this.stored = this.store();
  }

  /** The checkout as it is now; a store that fails leaves it to the back arrow's. */
  private store(): Promise<void> {
    return new CheckoutDraft().keep();
  }
}
