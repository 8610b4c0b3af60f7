// What the order rows show of an order or a credit memo: the client's name,
// its class letter, the two state bars, the refunded count, the total and
// the address line. The rows only display; the lists act.
import type { Tolvu } from '../../Tolvu';
import { groupLetter } from '../../model/ModelClient';
import type { ModelRefund } from '../../model/ModelRefund';
import type { ModelSales } from '../../model/ModelSales';

type Shown = Pick<ModelSales, 'company' | 'firstname' | 'lastname' | 'customerId'>;

/** The walk-in client's name in the order and credit-memo rows; the search row translates "client_tmp". */
export const WALK_IN = 'Client tmp';

/** The company, else the first and last names; an order without a registered client shows `walkIn`. */
export function clientName(record: Shown, walkIn: string): string {
  if (record.customerId === 0) return walkIn;
  return record.company.trim() || `${record.firstname} ${record.lastname}`.trim();
}

/** The client's class: "A" to "D", "N" for any other group. */
export function classLetter(customerGroup: number): string {
  return groupLetter(customerGroup) || 'N';
}

/** A state bar's height in px: full when done (2), half when partly (1), empty otherwise. */
export function barHeight(state: number): number {
  return state === 2 ? 32 : state === 1 ? 16 : 0;
}

export function addressLine(record: Pick<ModelSales, 'postcode' | 'city' | 'country'>): string {
  return `${record.postcode} ${record.city} ${record.country}`.trim();
}

/** Only an order without refunded pieces can be slid away. */
export function canSlide(order: ModelSales): boolean {
  return order.refunded < 1;
}

export interface OrderRowTexts {
  /** The order's number after the translation of "#". */
  number: string;
  date: string;
  name: string;
  /** Empty in the search row. */
  letter: string;
  qty: string;
  /** The red "-n" line; empty when nothing was refunded, and always in the search row. */
  refunded: string;
  total: string;
  address: string;
  shipBar: number;
  payBar: number;
}

/** The order row of the sales list. */
export function orderRow(app: Tolvu, order: ModelSales): OrderRowTexts {
  return {
    number: `${app.lc('#')}${order.incrementId}`,
    date: order.shwDate,
    name: clientName(order, WALK_IN),
    letter: classLetter(order.customerGroup),
    qty: String(order.qty),
    refunded: order.refunded >= 1 ? `${app.lc('-')}${order.refunded}` : '',
    total: app.intDecMoney(order.totalIncTax),
    address: addressLine(order),
    shipBar: barHeight(order.stateShip),
    payBar: barHeight(order.statePay),
  };
}

/**
 * The same order in the search's list: no refunded line, the walk-in client
 * translated, the total without "€"; the class letter only in the manager's (`letter`).
 */
export function searchRow(app: Tolvu, order: ModelSales, letter = false): OrderRowTexts {
  return {
    ...orderRow(app, order),
    name: clientName(order, app.lc('client_tmp')),
    letter: letter ? classLetter(order.customerGroup) : '',
    refunded: '',
    total: app.intDecimal(order.totalIncTax),
  };
}

export interface RefundRowTexts {
  number: string;
  /** The refunded order's number. */
  salesNumber: string;
  date: string;
  name: string;
  qty: string;
  total: string;
  address: string;
}

/** A credit memo's row: its number above its order's, bars always empty. */
export function refundRow(app: Tolvu, memo: ModelRefund): RefundRowTexts {
  return {
    number: `${app.lc('#')}${memo.incrementId}`,
    salesNumber: `${app.lc('#')}${memo.salesId}`,
    date: memo.shwDate,
    name: clientName(memo, WALK_IN),
    qty: app.intStr(memo.qty),
    total: app.intDecMoney(memo.totalIncTax),
    address: addressLine(memo),
  };
}

/**
 * Keys for a list's rows: an order's entityId, so a row is built once however
 * often the list repaints; a repeated id gets its count, and placeholders
 * (entityId below 1) their place.
 */
export function rowKeys(records: readonly { entityId: number }[]): string[] {
  const seen = new Map<number, number>();
  return records.map((record, index) => {
    if (record.entityId < 1) return `wait-${index}`;
    const count = seen.get(record.entityId) ?? 0;
    seen.set(record.entityId, count + 1);
    return count === 0 ? `${record.entityId}` : `${record.entityId}-${count}`;
  });
}
