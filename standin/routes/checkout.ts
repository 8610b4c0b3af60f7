// The cart's orders: a new order is saved, a saved one changed, or turned into
// a credit memo; the quote preview makes a PDF document of the same body. The
// body is checked as the shop server checks it (its own list of keys, not the
// app's; totals that follow from the lines; a credit memo within what the
// order has left), and the reply is the order's summary.
import { JsonDecimal, encodeJson, isJsonMap } from '../../src/platform/json';
import type { JsonMap, JsonValue } from '../../src/platform/json';
import { euros, headerFault } from '../money';
import { addCreditMemo, creditFault } from '../orderLines';
import { MEANS, makeOrder, meansOf, noteNow, orderById, paidOf, stamp } from '../orders';
import { CODES, Refusal } from '../route';
import type { RouteContext, RouteModule } from '../route';
import { md5 } from '../seed';
import type { StandinOrder, StandinStore } from '../seed';

type Kind = 'int' | 'text' | 'number' | 'any' | 'taxes';

const LINE_KINDS: Readonly<Record<string, Kind>> = {
  id: 'int', pin: 'int', stockId: 'int', entityId: 'int', sku: 'text', image: 'text', qty: 'int', lot: 'int', cmpx: 'text', hex: 'any', tag: 'text',
  price: 'int', price1: 'int', price2: 'int', price3: 'int', price4: 'int', priceOrg: 'int', promoStr: 'text', colors: 'text', sizes: 'text', weight: 'number',
};

const ADDRESS = ['mobile', 'phone', 'country', 'postcode', 'region', 'city', 'town', 'street', 'street2', 'building', 'intercom', 'floor', 'port', 'company', 'siret', 'vatNumber'] as const;

function person(prefix: string): Record<string, Kind> {
  const kinds: Record<string, Kind> = {};
  for (const key of ['contact', 'email', 'firstname', 'lastname']) kinds[prefix + key] = 'text';
  kinds[`${prefix}sexe`] = 'int';
  for (const key of ADDRESS) kinds[prefix + key] = 'text';
  return kinds;
}

// Keys an order brought back into the cart may carry with whatever value it had are "any".
const QUOTE_KINDS: Readonly<Record<string, Kind>> = {
  entityId: 'int', incrementId: 'text', vsn: 'int', statePay: 'int', applyTax: 'int', methodShipping: 'text', shippingId: 'any', shippingObj: 'any',
  methodPayment: 'text', paymentId: 'text', paymentCmpx: 'any', paid: 'int',
  customerId: 'int', customerGroup: 'int', ...person(''), ...person('bill_'),
  total: 'int', shippingCost: 'int', discount: 'int', discountValue: 'int', discountType: 'int', discountEx: 'int', coupon: 'any', couponCmpx: 'any',
  tax: 'int', taxes: 'taxes', totalIncTax: 'int', boxToShop: 'any', qty: 'int', ref: 'any', weight: 'number',
  message: 'text', hdate: 'any', htime: 'any', tag1: 'any', tag2: 'any', ipAddress: 'any', utag: 'text',
};

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function fits(kind: Kind, value: JsonValue | undefined): boolean {
  switch (kind) {
    case 'int':
      return isInt(value);
    case 'text':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' || value instanceof JsonDecimal;
    case 'taxes':
      return isJsonMap(value);
    case 'any':
      return value !== undefined;
  }
}

const KIND_NAMES: Readonly<Record<Kind, string>> = { int: 'un nombre entier', text: 'un texte', number: 'un nombre', any: 'présent', taxes: 'un objet' };

const refuse = (message: string): never => {
  throw new Refusal(CODES.badRequest, message);
};

function checked(map: JsonValue | undefined, kinds: Readonly<Record<string, Kind>>, what: string): JsonMap {
  if (!isJsonMap(map)) return refuse(`Requête invalide : ${what} doit être un objet`);
  for (const [key, kind] of Object.entries(kinds)) {
    if (!fits(kind, map[key])) refuse(`Requête invalide : "${key}" ${kind === 'any' ? 'manque' : `doit être ${KIND_NAMES[kind]}`} dans ${what}`);
  }
  return map;
}

/** The order's lines and header, refused unless every key is there with its kind, "taxes" is the one entry of the rate, and the totals follow from the lines. */
function order(store: StandinStore, body: JsonMap): { items: JsonMap[]; quote: JsonMap } {
  const lines = body.quoteItems;
  if (!Array.isArray(lines) || lines.length === 0) refuse('La commande n\'a aucune ligne');
  const items = (lines as JsonValue[]).map((line) => checked(line, LINE_KINDS, 'une ligne'));
  const quote = checked(body.quote, QUOTE_KINDS, '"quote"');
  const taxes = quote.taxes as JsonMap;
  const keys = Object.keys(taxes);
  const [key] = keys;
  if (keys.length !== 1 || key !== `tax${String(quote.applyTax)}` || taxes[key] !== quote.tax) {
    refuse('Requête invalide : "taxes" doit tenir la TVA sous "tax" suivi du taux');
  }
  const fault = headerFault(quote, items, store.taux);
  if (fault !== null) refuse(fault);
  return { items, quote };
}

/** A saved or seeded order of the store. */
function savedOrder(store: StandinStore, quote: JsonMap): StandinOrder {
  const found = isInt(quote.entityId) ? orderById(store, quote.entityId) : undefined;
  if (!found) throw new Refusal(CODES.notFound, 'Aucune commande ne porte ce numéro');
  return found;
}

/** What the app's review shows of an order: its summary, under the summary's own keys. */
function summary(saved: StandinOrder, body: JsonMap): JsonMap {
  const { quote, items } = saved;
  const breakdown = isJsonMap(quote.paymentCmpx) ? quote.paymentCmpx : {};
  const paidBy = (mean: string) => (isInt(breakdown[mean]) ? breakdown[mean] : 0);
  return {
    uid: typeof body.TolvuKOPUID === 'string' ? body.TolvuKOPUID : '',
    ukey: saved.ukey,
    incrementId: saved.incrementId,
    customerId: quote.customerId as number,
    firstname: quote.firstname as string,
    lastname: quote.lastname as string,
    city: quote.city as string,
    postcode: quote.postcode as string,
    country: quote.country as string,
    company: quote.company as string,
    qty: items.reduce((sum, line) => sum + (line.pin as number), 0),
    refs: new Set(items.map((line) => line.entityId)).size,
    total: quote.total as number,
    fee: quote.shippingCost as number,
    discount: quote.discount as number,
    tax: quote.tax as number,
    taxes: quote.taxes ?? null,
    totalIncTax: quote.totalIncTax as number,
    paid: paidOf(quote),
    cb: paidBy('cb'),
    bankwire: paidBy('bankwire'),
    cheque: paidBy('cheque'),
    cash: paidBy('cash'),
    other: paidBy('other'),
    methodPay: meansOf(quote),
    methodShip: quote.methodShipping as string,
    tag: quote.message as string,
  };
}

export const checkoutRoutes: RouteModule = (route) => {
  route('/erp/checkout/save', { manage: true }, ({ store, body }: RouteContext) => {
    const { items, quote } = order(store, body);
    if (quote.entityId !== 0) refuse('Une nouvelle commande n\'a pas encore de numéro');
    const saved = makeOrder(store, items, quote, '');
    store.orders.push(saved);
    return summary(saved, body);
  });

  route('/erp/checkout/change', { manage: true }, ({ store, body }: RouteContext) => {
    const { items, quote } = order(store, body);
    const saved = savedOrder(store, quote);
    // Its lines would no longer agree with what its credit memos gave back.
    if (saved.creditMemos.length > 0) refuse(`La commande ${saved.incrementId} a un avoir : elle ne peut plus être modifiée`);
    // The order keeps its numbers and its credit memos; the rest is what was sent.
    saved.quote = { ...quote, entityId: saved.entityId, incrementId: saved.incrementId };
    saved.items = items;
    saved.changed = true;
    saved.updated = stamp(new Date());
    return summary(saved, body);
  });

  route('/erp/checkout/creditmemos', { manage: true }, ({ store, body }: RouteContext) => {
    const { items, quote } = order(store, body);
    const saved = savedOrder(store, quote);
    const fault = creditFault(saved, items, quote);
    if (fault !== null) refuse(fault);
    return summary(addCreditMemo(store, saved, items, quote), body);
  });

  // A payment on a saved order: what it adds per means, checked against what the order still owes.
  route('/erp/checkout/pay', { manage: true }, ({ store, body }: RouteContext) => {
    const amounts = Object.fromEntries(MEANS.map((mean) => [mean, payInt(body, mean)]));
    const [entityId, ndpay, discountEx, total] = ['entityId', 'ndpay', 'discountEx', 'total'].map((key) => payInt(body, key)) as [number, number, number, number];
    if (typeof body.tag !== 'string') refuse('Requête invalide : "tag" doit être un texte');
    if (discountEx !== 0) refuse('Une remise ne se donne pas avec un paiement');
    if (total !== MEANS.reduce((sum, mean) => sum + (amounts[mean] ?? 0), 0)) refuse('Le total du paiement ne correspond pas à ses moyens de paiement');
    if (MEANS.some((mean) => (amounts[mean] ?? 0) < 0)) refuse('Un montant payé ne peut pas être négatif');
    if (total <= 0) refuse('Aucun montant à encaisser');
    const saved = orderById(store, entityId);
    if (!saved) throw new Refusal(CODES.notFound, 'Aucune commande ne porte ce numéro');
    const { quote } = saved;
    const owed = (quote.totalIncTax as number) - paidOf(quote);
    // The order changed since the page read it: another payment came in first.
    if (ndpay !== owed - total) refuse(`Le reste dû ne correspond plus à la commande : il reste ${euros(owed)} à payer`);
    const before = isJsonMap(quote.paymentCmpx) ? quote.paymentCmpx : Object.fromEntries(MEANS.map((mean) => [mean, mean === 'cash' ? paidOf(quote) : 0]));
    quote.paymentCmpx = Object.fromEntries(MEANS.map((mean) => [mean, (isInt(before[mean]) ? before[mean] : 0) + (amounts[mean] ?? 0)]));
    quote.paid = paidOf(quote);
    quote.statePay = quote.paid >= (quote.totalIncTax as number) ? 2 : 1;
    quote.methodPayment = meansOf(quote);
    saved.updated = stamp(new Date());
    noteNow(saved, `Paiement ${meansOf({ paymentCmpx: amounts })} ${euros(total)}`);
    return summary(saved, body);
  });

  // Nothing is kept but the document; its address is the answer.
  route('/erp/checkout/preview', { manage: true }, ({ store, body, pdfs }: RouteContext) => {
    const { items, quote } = order(store, body);
    const name = `quote-${store.storeId}-${md5(encodeJson(body)).slice(0, 16)}`;
    return pdfs.publish(name, documentLines(`Devis - ${store.company}`, items, quote));
  });
};

function payInt(body: JsonMap, key: string): number {
  const value = body[key];
  if (!isInt(value) || !Number.isSafeInteger(value)) return refuse(`Requête invalide : "${key}" doit être un nombre entier`);
  return value;
}

const money = (hundredths: JsonValue | undefined) => euros(typeof hundredths === 'number' ? hundredths : 0);

/** The text of a quote or an order: its title, who it is for, a line per cart line, the totals. */
export function documentLines(title: string, items: readonly JsonMap[], quote: JsonMap): string[] {
  const client = [quote.company, quote.firstname, quote.lastname].filter((part) => typeof part === 'string' && part !== '').join(' ');
  return [
    title,
    client === '' ? 'Client de passage' : `Client : ${client}`,
    '',
    ...items.map((line) => `${String(line.sku)}  ${String(line.colors)} ${String(line.sizes)}  ${String(line.pin)} x ${String(line.lot)} x ${money(line.price)}`),
    '',
    `Total HT : ${money(quote.total)}`,
    `Livraison : ${money(quote.shippingCost)}`,
    `Remise : ${money(quote.discount)}`,
    `TVA : ${money(quote.tax)}`,
    `Total TTC : ${money(quote.totalIncTax)}`,
  ];
}
