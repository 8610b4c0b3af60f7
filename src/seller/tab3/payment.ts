// A payment on an existing order, as both apps' pay pages take it: the five
// means in the order the pages show them, and what remains once they are counted.
// The sale's payment page shares the fields and the finishing question.
import type { Tolvu } from '../../Tolvu';
import { TextController } from '../../elements/TextController';
import type { ModelPay } from '../../model/ModelPay';
import type { Dialogs } from '../../tolvu/dialogs';

/** The means of payment in the pages' order: the key of the amount, and its label. */
export const MEANS = [
  { mean: 'cb', label: 'carte_bleue' },
  { mean: 'bankwire', label: 'virement' },
  { mean: 'cash', label: 'especes' },
  { mean: 'cheque', label: 'cheque' },
  { mean: 'other', label: 'autre' },
] as const;

export type Mean = (typeof MEANS)[number]['mean'];

/** One empty amount field per means. */
export function meanFields(): Readonly<Record<Mean, TextController>> {
  return Object.fromEntries(MEANS.map(({ mean }) => [mean, new TextController()])) as Record<Mean, TextController>;
}

/** The keys of the question asked before a payment that leaves something unpaid. */
export interface UnpaidQuestion {
  header: string;
  message: string;
  /** Only the buttons answer: a tap beside the dialog is no cancel. */
  buttonsOnly?: boolean;
}

/**
 * Whether to go on with the payment typed: at once when nothing remains
 * (`remaining` below 1, overpaid included), otherwise on the seller's yes; a
 * dialog that cannot show is a no.
 */
export async function goOnUnpaid(app: Tolvu, dialogs: Dialogs, remaining: number, question: UnpaidQuestion): Promise<boolean> {
  if (remaining < 1) return true;
  return dialogs
    .confirm({
      header: app.lc(question.header),
      message: app.lc(question.message),
      cancel: app.lc('annuler'),
      confirm: app.lc('confirmer'),
      ...(question.buttonsOnly ? { buttonsOnly: true } : {}),
    })
    .catch(() => false);
}

/** What the pay pages read of the order. */
export interface PayableOrder {
  readonly entityId: number;
  readonly incrementId: string;
  readonly totalIncTax: number;
  readonly paid: number;
}

/** `total` the sum of the five amounts, `ndpay` what the order still owes after them (below 0 when overpaid). */
export function rechk(pay: ModelPay, order: Pick<PayableOrder, 'totalIncTax' | 'paid'>): void {
  pay.total = pay.cb + pay.bankwire + pay.cash + pay.cheque + pay.other;
  pay.ndpay = order.totalIncTax - order.paid - pay.total;
}
