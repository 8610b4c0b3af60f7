// A payment on an existing order, as both apps' pay pages take it: the five
// means in the order the pages show them, and what remains once they are counted.
import type { ModelPay } from '../../model/ModelPay';

/** The means of payment in the pages' order: the key of the amount, and its label. */
export const MEANS = [
  { mean: 'cb', label: 'carte_bleue' },
  { mean: 'bankwire', label: 'virement' },
  { mean: 'cash', label: 'especes' },
  { mean: 'cheque', label: 'cheque' },
  { mean: 'other', label: 'autre' },
] as const;

export type Mean = (typeof MEANS)[number]['mean'];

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
