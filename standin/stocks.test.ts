// @vitest-environment node
// A product's stock and photos as its back-office pages read and write them:
// replies the app's strict records read, and writes that show in the next read.
import { describe, expect, it } from 'vitest';
import { ModelImg } from '../src/model/ModelImg';
import { ModelProductCharts } from '../src/model/ModelProductCharts';
import { ModelStock } from '../src/model/ModelStock';
import { ModelStockEvs } from '../src/model/ModelStockEvs';
import { ModelStockItem } from '../src/model/ModelStockItem';
import { ModelStockSales } from '../src/model/ModelStockSales';
import { decodeJson, encodeJson, isJsonMap } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import { allOrders } from './orders';
import { sellerStandin } from './testKit';

const kit = sellerStandin('stock-device');
const { post } = kit;

/**
 * Read through a function because the kit's standin getter throws until the beforeAll hook has
 * run, which is after this module is loaded.
 */
const catalogue = () => kit.standin.data.catalogue;
/** A product sold by the unit and one sold by the pack, with their seeded lines. */
const productOf = (unit: number) => catalogue().articles.find((a) => a.unit === unit)!.entityId as number;

/**
 * Doubles as a check: an unreadable line fails the calling test here, before its own comparisons.
 * Lines keep the order of the reply, which later tests rely on when they pick lines by index.
 */
async function records(id: number): Promise<ModelStockItem[]> {
  const reply = await post('/erp/stocks/records', { id, unit: 1 });
  expect(reply.Status).toBe('SUCCEEDED');
  const read = ModelStockItem.readLines(reply.Message);
  expect(read.failed).toBe(0);
  return read.items;
}

async function productQty(id: number): Promise<number> {
  const reply = await post('/erp/stocks/sum', { id });
  expect(reply.Status).toBe('SUCCEEDED');
  return reply.Message as number;
}

/**
 * The kit's post sends JSON, so uploads need their own call: the body travels as text in the
 * "json" field, beside an optional "file". No content-type is set, since fetch must write the
 * multipart boundary itself. The path is joined to the root URL, without the "/store/" prefix the
 * kit adds for store ids above 100.
 */
async function upload(path: string, body: JsonMap, file: { bytes: Uint8Array<ArrayBuffer>; type: string } | undefined): Promise<JsonMap> {
  const form = new FormData();
  form.set('json', encodeJson(body));
  if (file) form.set('file', new Blob([file.bytes], { type: file.type }), 'photo');
  const response = await fetch(kit.standin.url + path, { method: 'POST', headers: { authorization: `Bearer ${kit.seller().token}` }, body: form });
  const decoded = decodeJson(await response.text());
  // A refusal still has a Response and is returned to the caller; this throws when the reply has
  // no such map at all.
  if (!isJsonMap(decoded) || !isJsonMap(decoded.Response)) throw new Error('no Response');
  return decoded.Response;
}

/**
 * One test compares the served photo with these bytes one by one, so storing a converted or
 * trimmed copy would fail it.
 */
const JPEG = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]), type: 'image/jpeg' };

describe('stock lines', () => {
  it("lists the product's seeded lines in both shapes, and the product's sum", async () => {
    const id = productOf(1);
    const seeded = catalogue().lines.filter((l) => l.entityId === id);
    const lines = await records(id);
    // A seeded line holds one colour and one size as text, while this shape wraps each in a list;
    // the "get" shape below keeps the colour as plain text.
    expect(lines.map((l) => [l.stockId, l.qty, l.colors, l.sizes, l.hexs])).toEqual(seeded.map((l) => [l.stockId, l.qty, [l.colors], [l.sizes], l.hex]));
    const get = await post('/erp/stocks/get', { id, unit: 1 });
    expect(ModelStock.readLines(get.Message)).toMatchObject({ failed: 0, items: seeded.map((l) => ({ stockId: l.stockId, colors: l.colors })) });
    expect(await productQty(id)).toBe(seeded.reduce((sum, l) => sum + (l.qty as number), 0));
  });

  it('steps, counts and deletes show in the next reads; the catalogue download stays as it was', async () => {
    const id = productOf(1);
    // Needs a unit product with at least three seeded lines, one for each kind of write.
    const [first, second, third] = await records(id);
    const before = await productQty(id);
    expect((await post('/erp/stocks/chgqty', { id: first!.stockId, action: 1 })).Status).toBe('SUCCEEDED');
    // The new qty must come after the spread, or the line's old quantity would overwrite it.
    expect((await post('/erp/stocks/chgStock', { ...second!.toMap(), qty: 40, entityId: id, manage: kit.manage() })).Status).toBe('SUCCEEDED');
    expect((await post('/erp/stocks/delete', { id: third!.stockId })).Status).toBe('SUCCEEDED');
    const after = await records(id);
    // The tail of the expected list is taken from the reply itself, so this fixes the first two
    // lines alone; the deleted line and the total are checked next.
    expect(after.map((l) => [l.stockId, l.qty])).toEqual([[first!.stockId, first!.qty + 1], [second!.stockId, 40], ...after.slice(2).map((l) => [l.stockId, l.qty])]);
    expect(after.some((l) => l.stockId === third!.stockId)).toBe(false);
    // With lines of 5, 8 and 3 the sum starts at 16 and ends at 16 + 1 + (40 - 8) - 3 = 46, which
    // is 6 + 40.
    expect(await productQty(id)).toBe(before + 1 + (40 - second!.qty) - third!.qty);
    const getLine = (await post('/erp/stocks/get', { id, unit: 1 })).Message as JsonMap[];
    expect(getLine.find((l) => l.stockId === second!.stockId)?.qty).toBe(40);
    const sync = ModelStock.readLines((await post('/erp/stocks/sync', {})).Message).items;
    expect(sync.find((l) => l.stockId === second!.stockId)?.qty).toBe(second!.qty);
  });

  // Bodies are functions because this table is built while the tests are collected, when asking
  // the kit for an account or a product would throw.
  it.each([
    { name: 'a step below 0', path: '/erp/stocks/chgqty', body: async (line: ModelStockItem) => ({ id: line.stockId, action: 0 }), zero: true },
    { name: 'an action other than 0 or 1', path: '/erp/stocks/chgqty', body: async (line: ModelStockItem) => ({ id: line.stockId, action: 2 }), zero: false },
    { name: 'a count with no account', path: '/erp/stocks/chgStock', body: async (line: ModelStockItem) => ({ ...line.toMap(), qty: 5, entityId: productOf(1), manage: '' }), zero: false },
    { name: 'a count below 0', path: '/erp/stocks/chgStock', body: async (line: ModelStockItem) => ({ ...line.toMap(), qty: -1, entityId: productOf(1), manage: kit.manage() }), zero: false },
    { name: "a count of another product's line", path: '/erp/stocks/chgStock', body: async (line: ModelStockItem) => ({ ...line.toMap(), qty: 5, entityId: productOf(0), manage: kit.manage() }), zero: false },
    { name: 'a delete of an unknown line', path: '/erp/stocks/delete', body: async () => ({ id: 999999 }), zero: false },
  ])('$name is refused and changes nothing', async ({ path, body, zero }) => {
    const id = productOf(1);
    const [line] = await records(id);
    // Puts the line at 0 first, so that a step down would reach -1. The snapshot is taken after
    // this, so it holds the 0.
    if (zero) await post('/erp/stocks/chgStock', { ...line!.toMap(), qty: 0, entityId: id, manage: kit.manage() });
    const before = await records(id);
    const reply = await post(path, await body(before[0]!));
    expect(reply.Status).toBe('FAILED');
    expect(await records(id)).toEqual(before);
  });
});

describe('new stock', () => {
  const entry = (items: JsonMap[], qty = 3) => ({ colors: ['Rouge', 'Noir'], sizes: ['S', 'L'], items, qty });
  // Pieces are given colour by colour, then by size: [2, 0, 3, 1] means Rouge S 2, Rouge L 0, Noir
  // S 3 and Noir L 1.
  const packItems = (pieces: number[]) => [['Rouge', 'S'], ['Rouge', 'L'], ['Noir', 'S'], ['Noir', 'L']].map(([color, size], i) => ({ color: color!, size: size!, qty: pieces[i]! }));

  it('by the unit adds one line of lot 1 per colour and size, each with the quantity, and logs each', async () => {
    const id = productOf(1);
    const before = await records(id);
    const reply = await post('/erp/stocks/add', { id, unit: 1, stock: entry([]) });
    expect(reply.Status).toBe('SUCCEEDED');
    // New lines are pushed after the existing ones, so whatever lies past the old length was added
    // by this call.
    const added = (await records(id)).slice(before.length);
    expect(added.map((l) => [l.colors, l.sizes, l.lot, l.qty, l.hexs])).toEqual([
      [['Rouge'], ['S'], 1, 3, ['#FF0000']],
      [['Rouge'], ['L'], 1, 3, ['#FF0000']],
      [['Noir'], ['S'], 1, 3, ['#000000']],
      [['Noir'], ['L'], 1, 3, ['#000000']],
    ]);
    const history = (await post('/erp/stocks/history', { id, state: 1 })).Message as JsonMap[];
    // Events are stored in the order of the lines but expected newest first, hence the reversed
    // ids.
    expect(history.slice(0, 4).map((e) => ModelStockEvs.fromJson(e).stockId)).toEqual(added.map((l) => l.stockId).reverse());
  });

  it('by the pack adds one line: lot the pieces per pack, quantity the packs', async () => {
    const id = productOf(0);
    const before = await records(id);
    expect((await post('/erp/stocks/add', { id, unit: 0, stock: entry(packItems([2, 0, 3, 1]), 4) })).Status).toBe('SUCCEEDED');
    const added = (await records(id)).slice(before.length);
    // The lot is 2 + 0 + 3 + 1 = 6 and the quantity stays at 4 packs, so 24 pieces in all. A
    // single row of 0 is accepted; a pack whose rows are all 0 is refused below.
    expect(added.map((l) => [l.colors, l.sizes, l.lot, l.qty])).toEqual([[['Rouge', 'Noir'], ['S', 'L'], 6, 4]]);
  });

  // The reversed pack has the right four rows in the wrong order, so order counts as well as
  // content. Each case uses a product of the matching unit, leaving the entry itself as the reason
  // for refusal.
  it.each([
    { name: 'a pack of no pieces', unit: 0, stock: entry(packItems([0, 0, 0, 0])) },
    { name: 'a pack whose rows are not its colours × sizes', unit: 0, stock: entry(packItems([1, 1, 1, 1]).reverse()) },
    { name: 'a pack without rows', unit: 0, stock: entry([]) },
    { name: 'rows by the unit', unit: 1, stock: entry(packItems([1, 1, 1, 1])) },
    { name: 'a quantity of 0', unit: 1, stock: entry([], 0) },
    { name: 'no colour', unit: 1, stock: { ...entry([]), colors: [] } },
  ])('$name is refused and adds nothing', async ({ unit, stock }) => {
    const id = productOf(unit);
    const before = await records(id);
    expect((await post('/erp/stocks/add', { id, unit, stock })).Status).toBe('FAILED');
    expect(await records(id)).toEqual(before);
  });
});

describe("a product's history, buyers and sales", () => {
  /** The product sold most often in the seeded orders. */
  const soldProduct = () => {
    // Counts order lines, not pieces. The sort is stable, so on a tie the product met first wins;
    // at least one seeded order must have an item.
    const counts = new Map<number, number>();
    for (const order of allOrders(kit.seller())) for (const item of order.items) counts.set(item.entityId as number, (counts.get(item.entityId as number) ?? 0) + 1);
    return [...counts].sort((a, b) => b[1] - a[1])[0]![0];
  };

  it('the history reads as stock events, one per seeded line', async () => {
    const id = productOf(1);
    const reply = await post('/erp/stocks/history', { id, state: 1 });
    const events = (reply.Message as JsonMap[]).map((e) => ModelStockEvs.fromJson(e));
    // The events are sorted by id but the catalogue's lines are not, so the seeds must already be
    // in ascending stockId order.
    expect(events.map((e) => e.stockId).sort((a, b) => a - b)).toEqual(catalogue().lines.filter((l) => l.entityId === id).map((l) => l.stockId));
  });

  it('buyers and sales read through the records and agree on the pieces sold', async () => {
    const id = soldProduct();
    const buyers = ModelStockSales.readList((await post('/erp/stocks/sales', { id, state: 1 })).Message);
    expect(buyers.failed).toBe(0);
    expect(buyers.items.length).toBeGreaterThan(0);
    const charts = (await post('/erp/Products/charts', { id, days: 90 })).Message as JsonMap;
    const lines = ModelProductCharts.readItems(charts);
    expect(lines.failed).toBe(0);
    const pieces = lines.items.reduce((sum, l) => sum + l.qty * l.lot, 0);
    expect(charts.qpu).toBe(pieces);
    expect(buyers.items.reduce((sum, b) => sum + b.qty, 0)).toBe(pieces);
    // Each ttc is the row total plus a rounded 20%: 2 packs of 6 at 1000 give 12000 + 2400 =
    // 14400.
    expect(charts.amt).toBe(lines.items.reduce((sum, l) => sum + l.ttc, 0));
  });
});

describe('product photos', () => {
  // Asks a test door, which takes the store's id in the body and answers plain JSON with no
  // Response envelope.
  const photos = async (entityId: number) => {
    const response = await fetch(`${kit.standin.url}/__standin/photos`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: encodeJson({ storeId: kit.seller().storeId, entityId }) });
    return (await response.json()) as { photos: JsonMap[]; image: string; imageSmall: string };
  };

  it.each([
    { name: 'declared a JPEG', type: 'image/jpeg' },
    { name: 'sent as the app sends it, bytes with no type', type: 'application/octet-stream' },
  ])('an upload $name adds a photo of the nine keys at the end, served as a JPEG', async ({ type }) => {
    const id = productOf(1);
    const reply = await upload('/erp/storage/productPhoto', { id }, { ...JPEG, type });
    expect(reply.Status).toBe('SUCCEEDED');
    const list = reply.Message as JsonMap[];
    // Object.keys follows insertion order, so the order of the keys is checked too. The expected
    // list takes its length from the reply; the positions on the next check prove there are two
    // photos, the seeded one and the upload.
    expect(list.map((p) => Object.keys(p))).toEqual(list.map(() => ['uc', 'std', 'small', 'color', 'tag', 'tp', 'link', 'position', 'cache']));
    expect(list.map((p) => ModelImg.fromJson(p).position)).toEqual([0, 1]);
    const served = await fetch(kit.standin.url + (list[1]!.small as string));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG.bytes);
    // The same path under another store's prefix must not find the photo.
    expect((await fetch(`${kit.standin.url}/store/101${list[1]!.std as string}`)).status).toBe(404);
  });

  // Together with the uploads above, these show that the declared type is neither required nor
  // enough: untyped JPEG bytes pass, while text declared as a JPEG does not.
  it.each([
    { name: 'a text file', file: { bytes: new Uint8Array([1]), type: 'text/plain' } },
    { name: 'a text file declared a JPEG', file: { bytes: new TextEncoder().encode('<svg onload=alert(1)>'), type: 'image/jpeg' } },
    { name: 'an empty picture', file: { bytes: new Uint8Array(), type: 'image/jpeg' } },
    { name: 'no file', file: undefined },
  ])('$name is refused', async ({ file }) => {
    const id = productOf(1);
    expect((await upload('/erp/storage/productPhoto', { id }, file)).Status).toBe('FAILED');
    expect((await photos(id)).photos).toHaveLength(1);
  });

  it('a new order with colours is kept, then a delete and a clean', async () => {
    const id = productOf(1);
    const list = (await upload('/erp/storage/productPhoto', { id }, JPEG)).Message as JsonMap[];
    // Swaps the two photos and renumbers them from their new index, so the uploaded one comes
    // first and gets the colour.
    const images = [list[1]!, list[0]!].map((p, position) => ({ ...p, color: position === 0 ? 'Noir' : '', position }));
    const resort = await post('/erp/storage/productPhotosResort', { id, images });
    expect(resort.Message).toEqual({ cmpx: images, std: list[1]!.std, small: list[1]!.small });
    expect((await photos(id)).photos.map((p) => [p.uc, p.color])).toEqual([[list[1]!.uc, 'Noir'], [list[0]!.uc, '']]);
    // Leaving out one of the two photos is refused: a new order must name them all, and removal
    // has its own call.
    expect((await post('/erp/storage/productPhotosResort', { id, images: images.slice(0, 1) })).Status).toBe('FAILED');
    const deleted = await post('/erp/storage/deleteProductPhoto', { id, uc: list[1]!.uc! });
    // The remaining photo moves from position 1 to 0, and the product's main image then follows
    // it.
    expect((deleted.Message as JsonMap[]).map((p) => [p.uc, p.position])).toEqual([[list[0]!.uc, 0]]);
    expect((await photos(id)).image).toBe(list[0]!.std);
    expect((await post('/erp/storage/productPhotosClean', { id })).Status).toBe('SUCCEEDED');
    expect(await photos(id)).toEqual({ photos: [], image: '', imageSmall: '' });
  });

  it("a new product's save adopts its uploaded photos; an unknown one is refused", async () => {
    const tmp = await upload('/erp/storage/photoCpmxTmp', { id: 0 }, JPEG);
    expect(tmp.Status).toBe('SUCCEEDED');
    // With id 0 there is no product to list photos for, so the Message is the single photo rather
    // than a list.
    const photo = ModelImg.fromJson(tmp.Message);
    const { products } = (await (await fetch(`${kit.standin.url}/__standin/products`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: encodeJson({ storeId: kit.seller().storeId }) })).json()) as { products: JsonMap[] };
    // Starts from a complete seeded product, so the save has every field, and blanks its identity
    // so that it counts as new.
    const base = { ...products[0]!, entityId: 0, ukey: '', created: '', updated: '' };
    // The rest of the photo is genuine, so the changed uc alone causes the refusal. The save after
    // it shows that a refused attempt leaves the upload available.
    const refused = await post('/erp/products/save', { ...base, sku: 'PH-2', imageCmpx: [{ ...photo.toMap(), uc: 'forged' }] });
    expect(refused.Status).toBe('FAILED');
    const saved = await post('/erp/products/save', { ...base, sku: 'PH-1', imageCmpx: [{ ...photo.toMap(), color: 'Rouge' }] });
    expect(saved.Status).toBe('SUCCEEDED');
    const kept = await photos((saved.Message as JsonMap).entityId as number);
    expect(kept).toEqual({ photos: [{ ...photo.toMap(), color: 'Rouge' }], image: photo.std, imageSmall: photo.small });
  });
});
