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

/**
 * The sale mode, 0 or 1; any other number is refused here, so newStock can treat "not 1" as the
 * pack.
 */
function unitField(body: JsonMap): number {
  const unit = intField(body, 'unit');
  if (unit !== 0 && unit !== 1) throw new Refusal(CODES.badRequest, 'Requête invalide : "unit" doit valoir 0 ou 1');
  return unit;
}

/**
 * Searches the lines of all products, since a stock id comes without its product. It returns the
 * kept line itself, not a copy: callers change the stock by writing to it.
 */
function lineById({ store, data }: RouteContext, stockId: number): StockLine {
  const line = storeStock(store, data.catalogue).lines.find((l) => l.stockId === stockId);
  if (!line) throw new Refusal(CODES.notFound, "Cette ligne de stock n'existe pas");
  return line;
}

/**
 * Refuses blank names but lets an empty list through, as some() finds nothing in it; newStock
 * refuses that case itself. The names are not trimmed.
 */
function textList(body: JsonMap, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || v.trim() === '')) throw new Refusal(CODES.badRequest, `Requête invalide : "${key}" doit être une liste de noms`);
  return value as string[];
}

/** The entry of "/erp/stocks/add": a pack's items are its colours × sizes in that order; by the unit, none. */
function newStock(value: unknown, unit: number): NewStock {
  if (!isJsonMap(value)) throw new Refusal(CODES.badRequest, 'Requête invalide : "stock" doit être un objet');
  onlyKeys(value, ['colors', 'sizes', 'items', 'qty']);
  const colors = textList(value, 'colors');
  const sizes = textList(value, 'sizes');
  if (colors.length === 0 || sizes.length === 0) throw new Refusal(CODES.badRequest, 'Choisissez au moins une couleur et une taille');
  const qty = intField(value, 'qty');
  if (qty < 1) throw new Refusal(CODES.badRequest, 'Requête invalide : "qty" doit valoir 1 ou plus');
  if (!Array.isArray(value.items)) throw new Refusal(CODES.badRequest, 'Requête invalide : "items" doit être une liste');
  // Colours outside, sizes inside: Rouge, Bleu with S, M gives Rouge S, Rouge M, Bleu S, Bleu M.
  const pairs = colors.flatMap((color) => sizes.map((size) => ({ color, size })));
  const expected = unit === 1 ? [] : pairs;
  // This must come before the entries are read: equal lengths are what make expected[i] exist for
  // each item below.
  if (value.items.length !== expected.length) throw new Refusal(CODES.badRequest, unit === 1 ? 'Requête invalide : "items" doit être vide pour une vente à l\'unité' : 'Requête invalide : "items" doit avoir une entrée par couleur et par taille');
  const items = value.items.map((item, i) => {
    if (!isJsonMap(item)) throw new Refusal(CODES.badRequest, 'Requête invalide : "items" ne doit contenir que des objets');
    onlyKeys(item, ['color', 'size', 'qty']);
    const color = textField(item, 'color');
    const size = textField(item, 'size');
    const pieces = intField(item, 'qty');
    // Entries are matched by position, so the right pairs in another order are refused as well.
    if (color !== expected[i]!.color || size !== expected[i]!.size) throw new Refusal(CODES.badRequest, `Requête invalide : l'entrée ${i} de "items" doit être ${expected[i]!.color} [${expected[i]!.size}]`);
    // A pair may hold 0 pieces, for a pack that lacks one size of a colour; the check after the
    // loop wants one piece somewhere.
    if (pieces < 0) throw new Refusal(CODES.badRequest, 'Le nombre de pièces par lot ne peut pas être négatif');
    return { color, size, qty: pieces };
  });
  // The unit test is needed because every() is true on an empty list: without it, each sale by the
  // unit would be refused here.
  if (unit !== 1 && items.every((item) => item.qty === 0)) throw new Refusal(CODES.badRequest, 'Un lot doit contenir au moins une pièce');
  return { colors, sizes, items, qty };
}

/**
 * The "state" must be sent as 1; nothing is returned, as there is no choice to pass on.
 */
function stateField(body: JsonMap): void {
  if (intField(body, 'state') !== 1) throw new Refusal(CODES.badRequest, 'Requête invalide : "state" doit valoir 1');
}

/**
 * Gives nothing back: it only stops the request when the store's shelf has no such product.
 */
function knownProduct({ store, data }: RouteContext, entityId: number): void {
  if (!productById(storeProducts(store, data.catalogue), entityId)) throw new Refusal(CODES.notFound, "Ce produit n'existe pas");
}

export const stockRoutes: RouteModule = (route) => {
  // Sends the catalogue's own lines, while the other routes here that read lines take them from
  // storeStock.
  route('/erp/stocks/sync', {}, ({ data }) => new Answer(encodedOnce(data.catalogue.lines)));

  // "unit" is the product's sale mode: 1 by the unit, 0 by the pack.
  route('/erp/stocks/get', {}, ({ store, data, body }) => {
    const id = intField(body, 'id');
    // Checked but not used: the lines are found by the product's id alone, whatever the mode.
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
    if (action !== 0 && action !== 1) throw new Refusal(CODES.badRequest, 'Requête invalide : "action" doit valoir 0 ou 1');
    const line = lineById(ctx, intField(ctx.body, 'id'));
    // Tested before the count moves, so a line at 0 stays at 0 and the refusal leaves nothing to
    // undo.
    if (action === 0 && line.qty === 0) throw new Refusal(CODES.badRequest, 'La quantité ne peut pas descendre sous 0');
    line.qty += action === 1 ? 1 : -1;
    // Each route here that changes lines calls followStock afterwards with the product's id; a new
    // write must do the same, and only once the lines are in their final state.
    followStock(ctx.store, ctx.data.catalogue, line.entityId);
    return stockItemJson(line);
  });

  route('/erp/stocks/delete', {}, (ctx) => {
    onlyKeys(ctx.body, ['id']);
    const line = lineById(ctx, intField(ctx.body, 'id'));
    const shelf = storeStock(ctx.store, ctx.data.catalogue);
    // Relies on storeStock giving the same list that lineById searched: indexOf compares by
    // identity, and a -1 would remove the last line instead.
    shelf.lines.splice(shelf.lines.indexOf(line), 1);
    // The line is off the shelf but the object is still at hand, so its product's id can be read.
    followStock(ctx.store, ctx.data.catalogue, line.entityId);
    return 'Removed';
  });

  route('/erp/stocks/chgStock', { manage: true }, (ctx) => {
    onlyKeys(ctx.body, ['stockId', 'image', 'qty', 'lot', 'cmpx', 'hexs', 'colors', 'sizes', 'entityId', 'manage']);
    const line = lineById(ctx, intField(ctx.body, 'stockId'));
    // The page sends both ids; a line of another product is refused before anything is written.
    if (line.entityId !== intField(ctx.body, 'entityId')) throw new Refusal(CODES.badRequest, 'Cette ligne de stock appartient à un autre produit');
    const qty = intField(ctx.body, 'qty');
    if (qty < 0) throw new Refusal(CODES.badRequest, 'La quantité ne peut pas être négative');
    // Sets the count outright, where chgqty moves it by one. At 0 the line stays on the shelf;
    // only delete takes it off.
    line.qty = qty;
    followStock(ctx.store, ctx.data.catalogue, line.entityId);
    return stockItemJson(line);
  });

  route('/erp/stocks/add', {}, (ctx) => {
    onlyKeys(ctx.body, ['id', 'unit', 'stock']);
    const id = intField(ctx.body, 'id');
    const unit = unitField(ctx.body);
    knownProduct(ctx, id);
    // newStock runs as an argument, before addStock is entered, so a refused entry adds no line.
    // It gets the unit because the mode decides whether "items" must be full or empty.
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
    // filter() makes a new list, so reverse() turns that one round and leaves the store's events
    // in their order; the last event kept comes first.
    return storeStock(store, data.catalogue)
      .events.filter((e) => e.entityId === id)
      .reverse()
      .map(eventJson);
  });

  route('/erp/stocks/sales', {}, ({ store, body }) => {
    onlyKeys(body, ['id', 'state']);
    stateField(body);
    // Takes the store without the stock shelf or the catalogue, unlike the history above.
    return salesByClient(store, intField(body, 'id'));
  });

  route('/erp/Products/charts', {}, (ctx) => {
    onlyKeys(ctx.body, ['id', 'days']);
    // One day is the shortest period accepted; 0 or less is refused before any figures are
    // gathered.
    if (intField(ctx.body, 'days') < 1) throw new Refusal(CODES.badRequest, 'Requête invalide : "days" doit valoir 1 ou plus');
    return productCharts(ctx.store, intField(ctx.body, 'id'));
  });
};
