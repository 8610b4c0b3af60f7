// The adjustment page's logic: a discount on the whole order, as an amount or
// a percentage of the lines' total, worked out when the seller confirms.
import { Tolvu } from '../../Tolvu';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { roundHalfAway } from '../../tolvu/numbers';
import { ActionSum } from './ActionSum';
import { closeKept } from './keptClose';

export const AMOUNT = 0;
export const PERCENT = 1;
/** 100 % in hundredths of a percent. */
const WHOLE = 10000;

export interface Discount {
  /** What is kept as entered: hundredths of a euro, or of a percent. */
  discountValue: number;
  /** What is taken off the order, in hundredths of a euro. */
  discount: number;
}

/**
 * The discount of a value on a lines' total. A discount never takes off more
 * than the lines are worth: a percentage stays within 0–100 and an amount
 * within the lines' total, so the order total cannot go below its shipping.
 */
export function discountOf(value: number, type: number, total: number): Discount {
  const entered = Math.max(0, value);
  if (type === AMOUNT) {
    // With no lines there is nothing to cap against: the amount is kept for the lines to come.
    const discountValue = total > 0 ? Math.min(entered, total) : entered;
    return { discountValue, discount: total > 0 ? discountValue : 0 };
  }
  const discountValue = Math.min(entered, WHOLE);
  return { discountValue, discount: total > 0 ? roundHalfAway((total / WHOLE) * discountValue) : 0 };
}

export class _Ajustement extends PageState {
  readonly app = new Tolvu();
  type: number;
  text = '';
  readonly hint: string;

  constructor(readonly page: PageHandle) {
    super();
    this.app.context = page;
    const { discountType, discountValue } = Tolvu.checkout;
    this.type = discountType === AMOUNT ? AMOUNT : PERCENT;
    this.hint = discountValue > 0 ? this.app.intDoubleStr(discountValue) : '';
  }

  setType(type: number): void {
    this.type = type;
    this.repaint();
  }

  /** The field's text as typed; above 100 a percentage shows 100. */
  typed(text: string): void {
    this.text = this.type === PERCENT && this.app.strDouble(text) > 100 ? '100' : text;
    this.repaint();
  }

  back(): void {
    this.page.close(1);
  }

  async save(): Promise<void> {
    const checkout = Tolvu.checkout;
    const typed = this.text.trim();
    let value: number;
    if (typed !== '') value = roundHalfAway(this.app.strDouble(typed) * 100);
    else if (checkout.discountValue > 0) value = checkout.discountValue;
    else {
      this.page.close(1);
      return;
    }
    const { discountValue, discount } = discountOf(value, this.type, checkout.total);
    checkout.discountValue = discountValue;
    checkout.discountType = this.type;
    checkout.discount = discount;
    await new ActionSum().get();
    this.repaint();
    await closeKept(this.page, 1);
  }
}
