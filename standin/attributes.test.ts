// @vitest-environment node
// The attribute records of the back office: lists, saves and deletes, and the product pickers that follow them.
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../src/platform/json';
import { ATTRIBUTE_RECORDS } from './attributes';
import type { AttributeKind } from './attributes';
import { sellerStandin } from './testKit';

/**
 * One poster serves all the tests below, so they compare against lists they read themselves rather
 * than against fixed ids or counts.
 */
const { post } = sellerStandin('device-attributes');

/**
 * Posts an empty body and unwraps the rows. The casts check nothing: a refusal, whose "Message" is
 * a text, would give undefined here and fail in the caller.
 */
const list = async (path: string) => ((await post(path, {})).Message as JsonMap).data as JsonMap[];

/**
 * Each row drives the whole suite below once. Colours and sizes share one delete path, so there
 * the id alone tells which record goes.
 */
const MEMBERS: readonly { kind: AttributeKind; list: string; save: string; remove: string; picker: string }[] = [
  { kind: 'brand', list: '/erp/attributes/brands', save: '/erp/attributes/saveBrand', remove: '/erp/attributes/rmBrand', picker: '/erp/attributes/brandKeys' },
  { kind: 'composition', list: '/erp/attributes/composition', save: '/erp/attributes/saveComposition', remove: '/erp/attributes/rmComposition', picker: '/erp/attributes/compositionKeys' },
  { kind: 'color', list: '/erp/attributes/colors', save: '/erp/attributes/saveColor', remove: '/erp/attributes/rmAttr', picker: '/erp/attributes/colorsWithSection' },
  { kind: 'size', list: '/erp/attributes/sizes', save: '/erp/attributes/saveSize', remove: '/erp/attributes/rmAttr', picker: '/erp/attributes/sizesWithSection' },
  { kind: 'warehouse', list: '/erp/attributes/warehouses', save: '/erp/attributes/saveWarehouse', remove: '/erp/attributes/rmWarehouse', picker: '/erp/attributes/warehouseKeys' },
];

/**
 * Builds a new record with exactly the keys of its kind, in their order. The id key falls through
 * to 0, which makes the save a creation rather than an edit.
 */
function blank(kind: AttributeKind, name: string): JsonMap {
  const { keys, texts } = ATTRIBUTE_RECORDS[kind];
  // The name is tested first, so it keeps its value even if the kind also lists it among its
  // texts.
  return Object.fromEntries(keys.map((key) => [key, key === 'name' ? name : key === 'tag' || texts.includes(key) ? '' : 0]));
}

/**
 * Some pickers answer plain strings and others records whose "tag" holds the name; both come out
 * as a list of names.
 */
const pickerNames = async (path: string) => {
  const items = ((await post(path, {})).Message as JsonMap).items as (string | JsonMap)[];
  return items.map((item) => (typeof item === 'string' ? item : (item.tag as string)));
};

describe.each(MEMBERS)('the $kind records', ({ kind, list: listPath, save, remove, picker }) => {
  const idKey = ATTRIBUTE_RECORDS[kind].id;

  it('lists records in record key order, with a paging record', async () => {
    const reply = await post(listPath, {});
    const message = reply.Message as JsonMap;
    expect(reply.Status).toBe('SUCCEEDED');
    // Comparing key arrays checks the order too, which comparing the objects would not.
    expect(Object.keys(message.meta as JsonMap)).toEqual(['page', 'pages', 'perpage', 'total', 'sort', 'sortdir']);
    const rows = message.data as JsonMap[];
    expect(rows.length).toBeGreaterThan(2);
    for (const row of rows) expect(Object.keys(row)).toEqual(ATTRIBUTE_RECORDS[kind].keys);
  });

  it('creates under id 0, renames, deletes by the id as text, and the picker follows each write', async () => {
    const made = (await post(save, blank(kind, 'Zéphyr'))).Message as JsonMap;
    const id = made[idKey] as number;
    expect(id).toBeGreaterThan(0);
    expect(await pickerNames(picker)).toContain('Zéphyr');
    // Spreading the created record keeps its new id, so this save renames that record instead of
    // making a second one.
    expect(await post(save, { ...made, name: 'Zénith' })).toMatchObject({ Status: 'SUCCEEDED' });
    expect((await list(listPath)).map((row) => row.name)).toContain('Zénith');
    expect(await pickerNames(picker)).not.toContain('Zéphyr');
    // The id goes out as text and comes back as a number: for id 12, "12" is sent and 12 is
    // expected.
    expect(await post(remove, { id: String(id) })).toMatchObject({ Status: 'SUCCEEDED', Message: id });
    expect((await list(listPath)).map((row) => row[idKey])).not.toContain(id);
    expect(await pickerNames(picker)).not.toContain('Zénith');
  });

  // Each body is built from the rows read just before the save. The padded name shows that spaces
  // around a name do not make it a different one, and slice(1) drops the record's first key. An id
  // of 7 sent as "7" is refused here, though a delete requires text.
  it.each([
    ['a blank name', () => blank(kind, '   '), /nom/],
    ['an unknown id', (rows: JsonMap[]) => ({ ...rows[0], [idKey]: 999999 }), /identifiant/],
    ['a name in use', (rows: JsonMap[]) => blank(kind, ` ${String(rows[0]!.name)} `), /existe déjà/],
    ['a missing key', (rows: JsonMap[]) => Object.fromEntries(Object.entries(rows[0]!).slice(1)), /manquante/],
    ['a number as text', (rows: JsonMap[]) => ({ ...rows[0], [idKey]: String(rows[0]![idKey]) }), /nombre entier/],
  ])('refuses a save with %s, with a "Message"', async (_what, body, message) => {
    const before = await list(listPath);
    const reply = await post(save, body(before));
    expect(reply.Status).toBe('FAILED');
    expect(String(reply.Message)).toMatch(message);
    // Equality of the whole list shows that the refused save neither added, changed nor reordered
    // a row.
    expect(await list(listPath)).toEqual(before);
  });

  // With a first row of id 7, the bodies carry 7, "999999" and "-7". The last must not be read as
  // 7, or an existing row would go.
  it.each([
    ['an id as a number', (id: number) => ({ id })],
    ['an unknown id', () => ({ id: '999999' })],
    ['a signed id', (id: number) => ({ id: `-${id}` })],
  ])('refuses a delete of %s', async (_what, body) => {
    const before = await list(listPath);
    expect((await post(remove, body(before[0]![idKey] as number))).Status).toBe('FAILED');
    expect(await list(listPath)).toEqual(before);
  });
});

describe('the seeded colours', () => {
  // A colour's text has three shapes, and the seed must hold at least one of each; the hex digits
  // count only in upper case.
  it('come as "#RRGGBB", six bare digits and a picture', async () => {
    const texts = (await list('/erp/attributes/colors')).map((row) => row.colorHex as string);
    expect(texts.some((text) => /^#[0-9A-F]{6}$/.test(text))).toBe(true);
    expect(texts.some((text) => /^[0-9A-F]{6}$/.test(text))).toBe(true);
    expect(texts.some((text) => text.startsWith('/'))).toBe(true);
  });

  it('share the delete path with sizes by their distinct ids', async () => {
    const colors = await list('/erp/attributes/colors');
    const sizes = await list('/erp/attributes/sizes');
    const size = sizes[0]!;
    // If a colour had this size's id, the shared path could not tell which of the two to delete.
    expect(colors.map((row) => row.entityId)).not.toContain(size.entityId);
    await post('/erp/attributes/rmAttr', { id: String(size.entityId) });
    // The colours must stay identical while the sizes lose exactly one row. The deleted size is
    // not put back.
    expect(await list('/erp/attributes/colors')).toEqual(colors);
    expect(await list('/erp/attributes/sizes')).toHaveLength(sizes.length - 1);
  });
});
