// What the order view, the single order view and the credit-memo view show of
// their record and of its lines: one set of rules, with the three views'
// differences as the options of their kind.
import type { Tolvu } from '../../../Tolvu';
import type { ModelRefund } from '../../../model/ModelRefund';
import type { ModelSales } from '../../../model/ModelSales';
import type { ModelSalesItem } from '../../../model/ModelSalesItem';
import { decimalText } from '../../../platform/json';
import { valueText } from '../../../tolvu/numbers';

/** The order view, the single order view (a client's orders), the credit-memo view. */
export type ViewKind = 'order' | 'single' | 'creditMemo';

/** What the views read of an order or a credit memo: the fields they share. */
export type ViewRecord = ModelSales | ModelRefund;

export type HeaderColour = 'blue' | 'orange' | 'red';

interface KindOptions {
  /** The tab labels' keys; the credit memo has its lines only. */
  readonly tabs: readonly string[];
  /** The information block's height in px. */
  readonly infoHeight: number;
  /** Lines without "weight" are skipped (the single view reads every element). */
  readonly weightedLinesOnly: boolean;
  /** The refunded pieces: counted in the line's label, in red under it, and the grey content of `mdCtn` 1. */
  readonly refunds: boolean;
  /** The discount under the sub-total, the tax with decimals only, the shipping cost after its state. */
  readonly amountsInFull: boolean;
  /** A partly delivered or partly paid order reads as neither. */
  readonly twoStates: boolean;
}

export const KINDS: Readonly<Record<ViewKind, KindOptions>> = {
  order: { tabs: ['liste_de_produits', 'modifier_l_historique'], infoHeight: 200, weightedLinesOnly: true, refunds: true, amountsInFull: true, twoStates: false },
  single: { tabs: ['liste_de_produits', 'modifier_l_historique'], infoHeight: 205, weightedLinesOnly: false, refunds: false, amountsInFull: false, twoStates: true },
  creditMemo: { tabs: ['liste_des_produits_rembourses'], infoHeight: 200, weightedLinesOnly: true, refunds: true, amountsInFull: true, twoStates: false },
};

export function headerColour(kind: ViewKind, record: ViewRecord): HeaderColour {
  if (kind === 'creditMemo') return 'red';
  return kind === 'order' && record.refunded >= 1 ? 'orange' : 'blue';
}

export interface HeaderTexts {
  labels: [string, string, string, string];
  /** `ref`, the translation of "/", `qty` and " p". */
  counts: string;
  subTotal: string;
  /** The red "-" and discount under the sub-total; null without one. */
  discount: string | null;
  tax: string;
  total: string;
}

export function headerTexts(app: Tolvu, kind: ViewKind, record: ViewRecord): HeaderTexts {
  const full = KINDS[kind].amountsInFull;
  const discounted = full && record.discount >= 1;
  return {
    labels: [app.lc('article(s)'), app.lc('sous-total'), app.lc('tva'), app.lc('total(ttc)')],
    counts: `${app.intStr(record.ref)}${app.lc('/')}${app.intStr(record.qty)} p`,
    subTotal: discounted ? app.intDecMoney(record.total) : app.intMoney(record.total),
    discount: discounted ? `-${app.intDecMoney(record.discount)}` : null,
    tax: full ? app.intDecMoney(record.tax) : app.intMoney(record.tax),
    total: app.intMoney(record.totalIncTax),
  };
}

const SHIP_STATES = ['pas_livre', 'livraison_partielle:', 'livre'];
const PAY_STATES = ['pas_paye:', 'paiement_partiel:', 'paye:'];

/** The text of a shipping state; "" outside 0 to 2. */
export function shipState(app: Tolvu, state: number): string {
  const key = SHIP_STATES[state];
  return key === undefined ? '' : app.lc(key);
}

/** The text of a payment state; "" outside 0 to 2. */
export function payState(app: Tolvu, state: number): string {
  const key = PAY_STATES[state];
  return key === undefined ? '' : app.lc(key);
}

export interface InfoTexts {
  name: string;
  company: string;
  address: string;
  shipping: string;
  payment: string;
  weight: string;
}

export function infoTexts(app: Tolvu, kind: ViewKind, record: ViewRecord): InfoTexts {
  const two = KINDS[kind].twoStates;
  return {
    name: record.customerId === 0 ? app.lc('client_tmp') : `${record.firstname} ${record.lastname}`.trim(),
    company: record.company.trim(),
    address: `${record.street} ${record.postcode}, ${record.city} - ${record.country}`.trim(),
    shipping: two ? app.lc(record.stateShip === 2 ? 'livre' : 'pas_livre') : `${shipState(app, record.stateShip)}${app.intMoney(record.shippingCost)}`,
    payment: `${two ? app.lc(record.statePay === 2 ? 'paye:' : 'pas_paye:') : payState(app, record.statePay)}${app.intMoney(record.paid)}`,
    weight: `${app.lc('poids:')}${decimalText(record.weight)}${app.lc('kg')}`,
  };
}

export interface LineTexts {
  /** The store's address of the line's picture; null for the camera box. */
  picture: string | null;
  name: string;
  sku: string;
  content: string[];
  /** The content in grey rather than green. */
  grey: boolean;
  ttc: string;
  /** `lot`, the translation of "x" and the pieces. */
  label: string;
  /** The red "-n"; null when nothing was refunded or the view does not say. */
  refunded: string | null;
}

function contentTexts(content: unknown): string[] {
  if (Array.isArray(content)) return content.map((element) => valueText(element));
  return typeof content === 'string' && content !== '' ? [content] : [];
}

export function lineTexts(app: Tolvu, kind: ViewKind, line: ModelSalesItem): LineTexts {
  const refunds = KINDS[kind].refunds;
  // Four characters or fewer is no picture's path.
  const picture = line.imageSmall.length > 4 ? app.remoteImage(line.imageSmall) : '';
  return {
    picture: picture === '' ? null : picture,
    name: line.name,
    sku: line.sku,
    content: contentTexts(line.content),
    grey: refunds && line.mdCtn === 1,
    ttc: app.intMoney(line.ttc),
    label: `${app.intStr(line.lot)} ${app.lc('x')} ${app.intStr(refunds ? line.qty + line.refunded : line.qty)}`,
    refunded: refunds && line.refunded >= 1 ? `-${app.intStr(line.refunded)}` : null,
  };
}

/** The title: the translation of "#" and the record's number. */
export function viewTitle(app: Tolvu, record: ViewRecord): string {
  return `${app.lc('#')}${record.incrementId}`;
}
