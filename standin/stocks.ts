// What each store keeps of its stock: the lines seeded from the catalogue and
// changed by steps, counts, deletes and new stock, with one event for each
// stock entry. A line is one record shown in two shapes: the product page's
// ("/erp/stocks/get") and the stock pages' ("/erp/stocks/records").
import type { JsonMap, JsonValue } from '../src/platform/json';
import type { StandinCatalogue } from './catalogue';
import { colourHex } from './catalogue';
import { allOrders } from './orders';
import { productById, storeProducts } from './products';
import type { StandinStore } from './seed';

export interface StockLine {
  stockId: number;
  entityId: number;
  sku: string;
  image: string;
  qty: number;
  lot: number;
  price: number;
  colors: string[];
  sizes: string[];
  hexs: string[];
}

export interface StockEvent {
  entityId: number;
  stockId: number;
  qty: number;
  lot: number;
  cost: number;
  color: string;
  size: string;
  hexs: string[];
  date: string;
}

export interface StoreStock {
  lines: StockLine[];
  events: StockEvent[];
  lastStockId: number;
}

const shelves = new WeakMap<StandinStore, StoreStock>();

const int = (value: JsonValue | undefined): number => (typeof value === 'number' ? value : 0);
const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');
const texts = (value: JsonValue | undefined): string[] => (Array.isArray(value) ? value.map(text) : []);

/** Seeded lines came in on this day; the stand-in has no real dates for them. */
const SEEDED_ON = '2024-01-15 09:30:00';

/** The store's stock, seeded from the catalogue at the first look. */
export function storeStock(store: StandinStore, catalogue: StandinCatalogue): StoreStock {
  let shelf = shelves.get(store);
  if (!shelf) {
    const buying = new Map(catalogue.articles.map((a) => [a.entityId, int(a.buying)]));
    const lines = catalogue.lines.map(
      (l): StockLine => ({
        stockId: int(l.stockId),
        entityId: int(l.entityId),
        sku: text(l.sku),
        image: text(l.image),
        qty: int(l.qty),
        lot: int(l.lot),
        price: int(l.price),
        colors: [text(l.colors)],
        sizes: [text(l.sizes)],
        hexs: texts(l.hex),
      }),
    );
    const events = lines.map((l) => lineEvent(l, buying.get(l.entityId) ?? 0, SEEDED_ON));
    shelf = { lines, events, lastStockId: lines.reduce((last, l) => Math.max(last, l.stockId), 0) };
    shelves.set(store, shelf);
  }
  return shelf;
}

function lineEvent(line: StockLine, cost: number, date: string): StockEvent {
  return { entityId: line.entityId, stockId: line.stockId, qty: line.qty, lot: line.lot, cost, color: line.colors.join(', '), size: line.sizes.join(', '), hexs: [...line.hexs], date };
}

/** The product page's shape: one text each for colours and sizes. */
export function stockJson(line: StockLine): JsonMap {
  const color = line.colors.join(', ');
  const size = line.sizes.join(', ');
  return { stockId: line.stockId, entityId: line.entityId, sku: line.sku, image: line.image, qty: line.qty, lot: line.lot, cmpx: { color, size }, hex: [...line.hexs], tag: null, price: line.price, colors: color, sizes: size };
}

/** The stock pages' shape: lists of colours, sizes and swatches. */
export function stockItemJson(line: StockLine): JsonMap {
  return { stockId: line.stockId, image: line.image, qty: line.qty, lot: line.lot, cmpx: { color: line.colors.join(', '), size: line.sizes.join(', ') }, hexs: [...line.hexs], colors: [...line.colors], sizes: [...line.sizes] };
}

export function eventJson(event: StockEvent): JsonMap {
  return { entityId: event.entityId, stockId: event.stockId, qty: event.qty, lot: event.lot, cost: event.cost, type: 1, color: event.color, size: event.size, cmpx: { color: event.color, size: event.size }, date: event.date, hex: [...event.hexs] };
}

export function linesOf(shelf: StoreStock, entityId: number): StockLine[] {
  return shelf.lines.filter((l) => l.entityId === entityId);
}

/** The quantities over the product's lines, as the stock pages add them up. */
export function stockSum(shelf: StoreStock, entityId: number): number {
  return linesOf(shelf, entityId).reduce((sum, l) => sum + l.qty, 0);
}

/** The product's own quantity follows its lines after every stock write. */
export function followStock(store: StandinStore, catalogue: StandinCatalogue, entityId: number): void {
  const product = productById(storeProducts(store, catalogue), entityId);
  if (product) product.qty = stockSum(storeStock(store, catalogue), entityId);
}

export interface NewStock {
  colors: string[];
  sizes: string[];
  /** Pieces per pack of each colour and size; empty for a product sold by the unit. */
  items: { color: string; size: string; qty: number }[];
  qty: number;
}

function nowText(): string {
  const iso = new Date().toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** New lines for a product: by the unit, one of lot 1 per colour and size; by the pack, one line of the whole pack. */
export function addStock(store: StandinStore, catalogue: StandinCatalogue, entityId: number, unit: number, entry: NewStock): StockLine[] {
  const shelf = storeStock(store, catalogue);
  const product = productById(storeProducts(store, catalogue), entityId);
  const sku = text(product?.sku);
  const price = int(product?.price);
  const make = (colors: string[], sizes: string[], lot: number): StockLine => ({
    stockId: ++shelf.lastStockId,
    entityId,
    sku,
    image: '',
    qty: entry.qty,
    lot,
    price,
    colors,
    sizes,
    hexs: colors.map(colourHex),
  });
  const added =
    unit === 1
      ? entry.colors.flatMap((color) => entry.sizes.map((size) => make([color], [size], 1)))
      : [make([...entry.colors], [...entry.sizes], entry.items.reduce((sum, item) => sum + item.qty, 0))];
  const when = nowText();
  for (const line of added) {
    shelf.lines.push(line);
    shelf.events.push(lineEvent(line, int(product?.buying), when));
  }
  return added;
}

/** Pieces of the product sold to each client over the store's orders, most first. */
export function salesByClient(store: StandinStore, entityId: number): JsonMap[] {
  const byClient = new Map<number, JsonMap>();
  for (const order of allOrders(store)) {
    const q = order.quote;
    const pieces = order.items.filter((item) => int(item.entityId) === entityId).reduce((sum, item) => sum + int(item.pin) * Math.max(1, int(item.lot)), 0);
    if (pieces === 0) continue;
    const customerId = int(q.customerId);
    const row = byClient.get(customerId);
    if (row) row.qty = int(row.qty) + pieces;
    else byClient.set(customerId, { qty: pieces, customerId, customerGroup: int(q.customerGroup), customer: clientName(q) });
  }
  return [...byClient.values()].sort((a, b) => int(b.qty) - int(a.qty) || int(a.customerId) - int(b.customerId));
}

function clientName(quote: JsonMap): string {
  return `${text(quote.firstname)} ${text(quote.lastname)}`.trim() || text(quote.contact);
}

/** The product's sales lines over the store's orders, with pieces sold, their amount and the mean unit price. */
export function productCharts(store: StandinStore, entityId: number): JsonMap {
  const items: JsonMap[] = [];
  for (const order of allOrders(store)) {
    const q = order.quote;
    order.items.forEach((item, index) => {
      if (int(item.entityId) !== entityId) return;
      const pin = int(item.pin);
      const lot = int(item.lot);
      const price = int(item.price);
      const rowTotal = pin * lot * price;
      items.push({
        entityId: order.entityId * 100 + index + 1,
        stockId: int(item.stockId),
        qty: pin,
        refunded: 0,
        lot,
        price,
        row_total: rowTotal,
        ttc: rowTotal + Math.round(rowTotal * 0.2),
        content: [`${text(item.colors)} / ${text(item.sizes)}`],
        customerId: int(q.customerId),
        customerGroup: String(int(q.customerGroup)),
        customer: clientName(q),
        productId: entityId,
        imageSmall: '',
        created: order.created,
      });
    });
  }
  const qpu = items.reduce((sum, i) => sum + int(i.qty) * Math.max(1, int(i.lot)), 0);
  const amt = items.reduce((sum, i) => sum + int(i.ttc), 0);
  return { items, qpu, amt, avg: qpu === 0 ? 0 : Math.round(amt / qpu) };
}
