// Stock lines: all of them for the catalogue download, one product's for its
// page and its stock pages, with the writes those pages make and the product's
// stock history, buyers and sales.
import type { JsonMap } from '../../src/platform/json';
import { isJsonMap } from '../../src/platform/json';
import { intField, onlyKeys, textField } from '../fields';
import { productById, storeProducts } from '../products';
import { Answer, CODES, Refusal, encodedOnce } from '../route';
import type { RouteContext, RouteModule } from '../route';
import { addStock, eventJson, followStock, linesOf, productCharts, salesByClient, stockItemJson, stockJson, stockSum, storeStock } from '../stocks';
import type { NewStock, StockLine } from '../stocks';

function unitField(body: JsonMap): number {
  const unit = intField(body, 'unit');
  if (unit !== 0 && unit !== 1) throw new Refusal(CODES.badRequest, '"unit" must be 0 or 1');
  return unit;
}

function lineById({ store, data }: RouteContext, stockId: number): StockLine {
  const line = storeStock(store, data.catalogue).lines.find((l) => l.stockId === stockId);
  if (!line) throw new Refusal(CODES.notFound, 'No stock line has this id');
  return line;
}

function textList(body: JsonMap, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || v.trim() === '')) throw new Refusal(CODES.badRequest, `"${key}" must be a list of names`);
  return value as string[];
}

/** The entry of "/erp/stocks/add": a pack's items are its colours × sizes in that order; by the unit, none. */
function newStock(value: unknown, unit: number): NewStock {
  if (!isJsonMap(value)) throw new Refusal(CODES.badRequest, '"stock" must be a map');
  onlyKeys(value, ['colors', 'sizes', 'items', 'qty']);
  const colors = textList(value, 'colors');
  const sizes = textList(value, 'sizes');
  if (colors.length === 0 || sizes.length === 0) throw new Refusal(CODES.badRequest, 'Choose at least one colour and one size');
  const qty = intField(value, 'qty');
  if (qty < 1) throw new Refusal(CODES.badRequest, '"qty" must be 1 or more');
  if (!Array.isArray(value.items)) throw new Refusal(CODES.badRequest, '"items" must be a list');
  const pairs = colors.flatMap((color) => sizes.map((size) => ({ color, size })));
  const expected = unit === 1 ? [] : pairs;
  if (value.items.length !== expected.length) throw new Refusal(CODES.badRequest, unit === 1 ? '"items" must be empty by the unit' : '"items" must hold one entry per colour and size');
  const items = value.items.map((item, i) => {
    if (!isJsonMap(item)) throw new Refusal(CODES.badRequest, '"items" must hold maps');
    onlyKeys(item, ['color', 'size', 'qty']);
    const color = textField(item, 'color');
    const size = textField(item, 'size');
    const pieces = intField(item, 'qty');
    if (color !== expected[i]!.color || size !== expected[i]!.size) throw new Refusal(CODES.badRequest, `"items" entry ${i} must be ${expected[i]!.color} [${expected[i]!.size}]`);
    if (pieces < 0) throw new Refusal(CODES.badRequest, 'Pieces per pack cannot be below 0');
    return { color, size, qty: pieces };
  });
  if (unit !== 1 && items.every((item) => item.qty === 0)) throw new Refusal(CODES.badRequest, 'A pack must hold at least one piece');
  return { colors, sizes, items, qty };
}

function stateField(body: JsonMap): void {
  if (intField(body, 'state') !== 1) throw new Refusal(CODES.badRequest, '"state" must be 1');
}

function knownProduct({ store, data }: RouteContext, entityId: number): void {
  if (!productById(storeProducts(store, data.catalogue), entityId)) throw new Refusal(CODES.notFound, 'No product has this id');
}

export const stockRoutes: RouteModule = (route) => {
  route('/erp/stocks/sync', {}, ({ data }) => new Answer(encodedOnce(data.catalogue.lines)));

  // "unit" is the product's sale mode: 1 by the unit, 0 by the pack.
  route('/erp/stocks/get', {}, ({ store, data, body }) => {
    const id = intField(body, 'id');
    unitField(body);
    // A product without lines (or unknown here) has none to show.
    return linesOf(storeStock(store, data.catalogue), id).map(stockJson);
  });

  route('/erp/stocks/records', {}, ({ store, data, body }) => {
    onlyKeys(body, ['id', 'unit']);
    const id = intField(body, 'id');
    unitField(body);
    return linesOf(storeStock(store, data.catalogue), id).map(stockItemJson);
  });

  route('/erp/stocks/chgqty', {}, (ctx) => {
    onlyKeys(ctx.body, ['id', 'action']);
    const action = intField(ctx.body, 'action');
    if (action !== 0 && action !== 1) throw new Refusal(CODES.badRequest, '"action" must be 0 or 1');
    const line = lineById(ctx, intField(ctx.body, 'id'));
    if (action === 0 && line.qty === 0) throw new Refusal(CODES.badRequest, 'La quantité ne peut pas descendre sous 0');
    line.qty += action === 1 ? 1 : -1;
    followStock(ctx.store, ctx.data.catalogue, line.entityId);
    return stockItemJson(line);
  });

  route('/erp/stocks/delete', {}, (ctx) => {
    onlyKeys(ctx.body, ['id']);
    const line = lineById(ctx, intField(ctx.body, 'id'));
    const shelf = storeStock(ctx.store, ctx.data.catalogue);
    shelf.lines.splice(shelf.lines.indexOf(line), 1);
    followStock(ctx.store, ctx.data.catalogue, line.entityId);
    return 'Removed';
  });

  route('/erp/stocks/chgStock', { manage: true }, (ctx) => {
    onlyKeys(ctx.body, ['stockId', 'image', 'qty', 'lot', 'cmpx', 'hexs', 'colors', 'sizes', 'entityId', 'manage']);
    const line = lineById(ctx, intField(ctx.body, 'stockId'));
    if (line.entityId !== intField(ctx.body, 'entityId')) throw new Refusal(CODES.badRequest, 'This stock line belongs to another product');
    const qty = intField(ctx.body, 'qty');
    if (qty < 0) throw new Refusal(CODES.badRequest, 'La quantité ne peut pas être négative');
    line.qty = qty;
    followStock(ctx.store, ctx.data.catalogue, line.entityId);
    return stockItemJson(line);
  });

  route('/erp/stocks/add', {}, (ctx) => {
    onlyKeys(ctx.body, ['id', 'unit', 'stock']);
    const id = intField(ctx.body, 'id');
    const unit = unitField(ctx.body);
    knownProduct(ctx, id);
    const added = addStock(ctx.store, ctx.data.catalogue, id, unit, newStock(ctx.body.stock, unit));
    followStock(ctx.store, ctx.data.catalogue, id);
    return added.map(stockItemJson);
  });

  route('/erp/stocks/sum', {}, ({ store, data, body }) => {
    onlyKeys(body, ['id']);
    return stockSum(storeStock(store, data.catalogue), intField(body, 'id'));
  });

  route('/erp/stocks/history', {}, ({ store, data, body }) => {
    onlyKeys(body, ['id', 'state']);
    stateField(body);
    const id = intField(body, 'id');
    return storeStock(store, data.catalogue)
      .events.filter((e) => e.entityId === id)
      .reverse()
      .map(eventJson);
  });

  route('/erp/stocks/sales', {}, ({ store, body }) => {
    onlyKeys(body, ['id', 'state']);
    stateField(body);
    return salesByClient(store, intField(body, 'id'));
  });

  route('/erp/Products/charts', {}, (ctx) => {
    onlyKeys(ctx.body, ['id', 'days']);
    if (intField(ctx.body, 'days') < 1) throw new Refusal(CODES.badRequest, '"days" must be 1 or more');
    return productCharts(ctx.store, intField(ctx.body, 'id'));
  });
};
