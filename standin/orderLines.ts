// An order's lines as the store keeps count of them: the packs ordered, those
// given back by its credit memos and those left, each line's share of the
// order's money, and the checks every credit memo passes before it is kept:
// no more packs than a line has left, no more money than the order has left.
import { dec } from '../src/platform/json';
import type { JsonMap, JsonValue } from '../src/platform/json';
import type { StandinCatalogue } from './catalogue';
import { euros, lineMoney, perPiece, rateOf, refundTotals } from './money';
import type { LineMoney } from './money';
import { makeOrder, noteHistory } from './orders';
import type { StandinOrder, StandinStore } from './seed';

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const int = (value: JsonValue | undefined): number => (isInt(value) ? value : 0);
const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');
const given = (value: JsonValue | undefined): JsonValue => (value === undefined ? null : value);

/**
 * Packs of each of the order's lines given back so far. A credit memo names the
 * stock line it gives back; its packs fill the order's lines of that stock line
 * in order.
 */
export function refundedByLine(order: StandinOrder): number[] {
  const back = new Map<number, number>();
  for (const memo of order.creditMemos) for (const item of memo.items) back.set(int(item.stockId), (back.get(int(item.stockId)) ?? 0) + int(item.pin));
  return order.items.map((item) => {
    const stockId = int(item.stockId);
    const left = back.get(stockId) ?? 0;
    const taken = Math.min(Math.max(0, int(item.pin)), left);
    back.set(stockId, left - taken);
    return taken;
  });
}

/** Packs ordered less packs given back, by stock line. */
function packsLeft(order: StandinOrder): Map<number, number> {
  const refunded = refundedByLine(order);
  const left = new Map<number, number>();
  order.items.forEach((item, at) => left.set(int(item.stockId), (left.get(int(item.stockId)) ?? 0) + int(item.pin) - refunded[at]!));
  return left;
}

/** What the order's credit memos may still give back, with tax. */
export function moneyLeft(order: StandinOrder): number {
  return int(order.quote.totalIncTax) - order.creditMemos.reduce((sum, memo) => sum + int(memo.quote.totalIncTax), 0);
}

const lineName = (item: JsonMap) => `${text(item.sku)} ${text(item.colors)} / ${text(item.sizes)}`.trim();

/**
 * Why the store would not give back these packs (lines as the cart sends them)
 * under this header on the order; null when it would. Its shipping is given
 * back once at most.
 */
export function creditFault(order: StandinOrder, items: readonly JsonMap[], quote: JsonMap): string | null {
  const left = packsLeft(order);
  const asked = new Map<number, number>();
  for (const item of items) {
    const stockId = int(item.stockId);
    if (!left.has(stockId)) return `La commande ${order.incrementId} n'a pas de ligne ${lineName(item)}`;
    if (int(item.pin) < 0) return 'Une quantité à rembourser ne peut pas être négative';
    asked.set(stockId, (asked.get(stockId) ?? 0) + int(item.pin));
  }
  if ([...asked.values()].every((packs) => packs === 0)) return 'Rien à rembourser';
  for (const item of items) {
    const stockId = int(item.stockId);
    const can = left.get(stockId)!;
    if (asked.get(stockId)! > can) return can === 0 ? `La ligne ${lineName(item)} est déjà entièrement remboursée` : `Il ne reste que ${can} à rembourser sur la ligne ${lineName(item)}`;
  }
  const shipping = int(order.quote.shippingCost) - order.creditMemos.reduce((sum, memo) => sum + int(memo.quote.shippingCost), 0);
  if (int(quote.shippingCost) > Math.max(0, shipping)) return shipping <= 0 ? `Les frais de port de la commande ${order.incrementId} sont déjà remboursés` : `Il ne reste que ${euros(shipping)} de frais de port à rembourser sur la commande ${order.incrementId}`;
  const money = moneyLeft(order);
  if (int(quote.totalIncTax) > money) return `L'avoir dépasse ce qui reste à rembourser sur la commande ${order.incrementId} (${euros(Math.max(0, money))})`;
  return null;
}

/** Keeps a credit memo of these lines and header with the order, noted in its history. */
export function addCreditMemo(store: StandinStore, order: StandinOrder, items: JsonMap[], quote: JsonMap, created = new Date()): StandinOrder {
  const memo = makeOrder(store, items, quote, 'R', created);
  order.creditMemos.push(memo);
  const packs = items.reduce((sum, item) => sum + int(item.pin), 0);
  noteHistory(order, `${memo.created} Avoir ${memo.incrementId} : ${packs} article(s), ${euros(int(quote.totalIncTax))}`);
  return memo;
}

/** What giving back these packs of the order's lines (by place) comes to: packs × pieces a pack × each piece's share. */
export function refundAmount(order: StandinOrder, packs: ReadonlyMap<number, number>): number {
  const money = lineMoney(order.quote, order.items).lines;
  let amount = 0;
  for (const [at, count] of packs) amount += count * int(order.items[at]?.lot) * perPiece(money[at]!);
  return amount;
}

/**
 * A credit memo of these packs of the order's lines (by place), worth
 * `amount` with tax, as the store makes one from a refund: no shipping, the
 * tax at the order's rate taken out of the amount.
 */
export function addRefund(store: StandinStore, order: StandinOrder, packs: ReadonlyMap<number, number>, amount: number, created = new Date()): StandinOrder {
  const items = [...packs].filter(([, count]) => count > 0).map(([at, count]) => ({ ...order.items[at]!, pin: count }));
  const code = int(order.quote.applyTax);
  const totals = refundTotals(items, amount, rateOf(code, store.taux));
  const quote: JsonMap = {
    ...order.quote,
    statePay: 0,
    paymentCmpx: '',
    paid: 0,
    methodPayment: '',
    total: totals.total,
    shippingCost: 0,
    discount: totals.discount,
    discountValue: 0,
    discountType: 0,
    tax: totals.tax,
    taxes: { [`tax${code}`]: totals.tax },
    totalIncTax: totals.totalIncTax,
    qty: items.reduce((sum, item) => sum + int(item.pin), 0),
  };
  return addCreditMemo(store, order, items, quote, created);
}

interface Counts {
  qty: number;
  refunded: number;
  qtfix: number;
  /** 1 draws the line's detail in grey: nothing of it is left. */
  mdCtn: number;
}

/**
 * The lines of an order with each one's product, in the keys of the app's order
 * line: "qty" the packs left, "refunded" those given back, "qtfix" what may still
 * be given back; with `needStock`, its stock line under "stockObj".
 */
export function orderLines(order: StandinOrder, catalogue: StandinCatalogue, needStock: boolean): JsonMap[] {
  const refunded = refundedByLine(order);
  const money = lineMoney(order.quote, order.items).lines;
  return order.items.map((item, at) => {
    const back = refunded[at]!;
    const left = int(item.pin) - back;
    const line = lineJson(order, item, at, catalogue, money[at]!, { qty: left, refunded: back, qtfix: left, mdCtn: back > 0 && left === 0 ? 1 : 0 });
    if (needStock) line.stockObj = stockFor(catalogue, item);
    return line;
  });
}

/** The lines of a credit memo: each one's packs given back as "refunded", none left to give back. */
export function creditMemoLines(memo: StandinOrder, catalogue: StandinCatalogue): JsonMap[] {
  const money = lineMoney(memo.quote, memo.items).lines;
  return memo.items.map((item, at) => lineJson(memo, item, at, catalogue, money[at]!, { qty: 0, refunded: int(item.pin), qtfix: 0, mdCtn: 0 }));
}

/** The id the order's line at this place has in its lines. */
export function lineId(order: StandinOrder, at: number): number {
  return order.entityId * 100 + at + 1;
}

function stockFor(catalogue: StandinCatalogue, item: JsonMap): JsonMap | null {
  const stock = catalogue.lines.find((l) => l.stockId === int(item.stockId));
  return stock ? stockJson(stock) : null;
}

function lineJson(order: StandinOrder, item: JsonMap, at: number, catalogue: StandinCatalogue, money: LineMoney, counts: Counts): JsonMap {
  const productId = int(item.entityId);
  const stockId = int(item.stockId);
  const article = catalogue.articles.find((a) => a.entityId === productId) ?? {};
  const stock = catalogue.lines.find((l) => l.stockId === stockId);
  return {
    entityId: lineId(order, at),
    stateShip: order.stateShip,
    uq: `q${order.entityId}-${at + 1}`,
    stockId,
    stk: stock ? int(stock.qty) : 0,
    qty: counts.qty,
    refunded: counts.refunded,
    lot: int(item.lot),
    price: int(item.price),
    row_total: money.rowTotal,
    promo: 0,
    total: money.net,
    tax: money.tax,
    ttc: money.ttc,
    content: [`${text(item.colors)} / ${text(item.sizes)}`],
    role: 2,
    customerId: int(order.quote.customerId),
    productId,
    ukey: `p${productId}`,
    typical: 0,
    typeId: 1,
    sku: text(item.sku),
    barcode: text(article.barcode),
    urlKey: text(item.sku).toLowerCase(),
    ean13: text(article.barcode),
    status: isInt(article.status) ? article.status : 1,
    warehouse: '',
    featured: 0,
    best: 0,
    st: 1,
    name: text(article.name),
    newFrom: 0,
    newTo: 0,
    buying: int(article.buying),
    price1: int(item.price1),
    price2: int(item.price2),
    price3: int(item.price3),
    price4: int(item.price4),
    phd: 0,
    phd1: 0,
    phd2: 0,
    phd3: 0,
    phd4: 0,
    specialPrice: 0,
    specialFrom: 0,
    specialTo: 0,
    priceGroup: '',
    taxGroup: '20',
    cost: int(article.buying),
    unit: isInt(article.unit) ? article.unit : 1,
    shortDescription: '',
    description: '',
    composition: '',
    metaDescription: '',
    metaKeywords: '',
    metaTitle: '',
    image: text(item.image),
    imageSmall: text(item.image),
    dheight: '',
    dlength: '',
    dwidth: '',
    weight: item.weight ?? dec(0),
    weightType: 0,
    category: '',
    catCmpx: {},
    brand: '',
    season: '',
    origin: '',
    color: [text(item.colors)],
    size: [text(item.sizes)],
    tag: '',
    mdCtn: counts.mdCtn,
    avg: perPiece(money),
    qtfix: counts.qtfix,
  };
}

function stockJson(line: JsonMap): JsonMap {
  return {
    stockId: int(line.stockId),
    entityId: int(line.entityId),
    sku: text(line.sku),
    image: text(line.image),
    qty: int(line.qty),
    lot: int(line.lot),
    cmpx: given(line.cmpx),
    hex: given(line.hex),
    tag: given(line.tag),
    price: int(line.price),
    colors: text(line.colors),
    sizes: text(line.sizes),
  };
}
