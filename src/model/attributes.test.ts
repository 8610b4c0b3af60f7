/*
 * Checks the small records behind attributes, brands, categories, warehouses, labels and the
 * filter drawers. Server maps are read strictly one by one, then through list readers that keep
 * what reads and count what fails. Records made on the device are checked for their starting
 * values and for the map or text they give. Printed forms serve as compact expectations for whole
 * records and for nested drawer options, so a change in field order or in `toString` shows up here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { Lcfr } from '../language/Lcfr';
import { dec, encodeJson } from '../platform/json';
import type { JsonMap } from '../platform/json';
import { expectRoundTrip, fixture, without } from './fixtures/load';
import { COLOR_GROUP, ModelAttribute, SIZE_GROUP } from './ModelAttribute';
import { ModelIdKeyVal } from './ModelIdKeyVal';
import { ModelIdVal } from './ModelIdVal';
import { ModelKeyVal } from './ModelKeyVal';
import { ModelNameValue } from './ModelNameValue';
import { ModelTag } from './ModelTag';
import { ModelTreeCategory } from './ModelTreeCategory';
import { ModelWarehouse } from './ModelWarehouse';
import { RecordReadError } from './record';

/**
 * The drawer builders take the translation as a function, so the cases can pass this lookup and
 * compare real French labels.
 */
const french = (key: string) => Lcfr.getInstance().get(key);

/**
 * Holds each of the ten category fields. The empty description is deliberate in its effect: an
 * empty text reads, whereas null fails.
 */
const category: JsonMap = {
  entityId: 12, status: 1, level: 2, parentId: 3, name: 'Robes', description: '', image: '/img/c12.jpg',
  includeInMenu: 1, position: 4, breadcrumbs: 'Femme / Robes',
};
/**
 * The id is repeated in `idx` and `position`, so the elements of a list stay distinct: `colour(2)`
 * has the idx "c2" and the position 2.
 */
const colour = (entityId: number): JsonMap => ({ ...fixture('ModelAttribute'), entityId, idx: `c${entityId}`, position: entityId });
const brand = fixture('ModelKeyVal');

describe('the maps a save sends', () => {
  it.each([
    { name: 'ModelWarehouse', read: (map: unknown) => ModelWarehouse.fromJson(map) },
    { name: 'ModelAttribute', read: (map: unknown) => ModelAttribute.fromJson(map) },
    { name: 'ModelKeyVal', read: (map: unknown) => ModelKeyVal.fromJson(map) },
  ])('$name gives its fixture back: keys in order, same JSON text', ({ name, read }) => {
    // The case name also selects the fixture, so renaming a case changes which map is read.
    expectRoundTrip(name, read);
  });
});

describe('ModelWarehouse', () => {
  it('a new warehouse with a typed name is saved with the six keys, the rest empty', () => {
    const warehouse = ModelWarehouse.init();
    warehouse.name = 'Entrepôt Nord';
    // Comparing the text pins the key order and the unescaped accent, which a comparison of maps
    // would not show.
    expect(encodeJson(warehouse.toMap())).toBe('{"entityId":0,"storeId":0,"name":"Entrepôt Nord","created":"","updated":"","position":0}');
  });
});

describe('strict reading', () => {
  // One key is wrong in each case while the others read. A whole decimal such as 1.0 is still
  // refused where an integer is expected, and so is a number sent as a text.
  it.each([
    { name: 'a category whose level is "1"', read: () => ModelTreeCategory.fromJson({ ...category, level: '1' }), key: 'level' },
    { name: 'a category whose breadcrumbs are null', read: () => ModelTreeCategory.fromJson({ ...category, breadcrumbs: null }), key: 'breadcrumbs' },
    { name: 'a colour without "colorHex"', read: () => ModelAttribute.fromJson(without(colour(1), 'colorHex')), key: 'colorHex' },
    { name: 'a size whose position is 1.0', read: () => ModelAttribute.fromJson({ ...colour(1), position: dec(1) }), key: 'position' },
    { name: 'a brand whose id is "5"', read: () => ModelKeyVal.fromJson({ ...brand, id: '5' }), key: 'id' },
    { name: 'a warehouse whose name is a number', read: () => ModelWarehouse.fromJson({ ...fixture('ModelWarehouse'), name: 3 }), key: 'name' },
    { name: 'an option whose tag is null', read: () => ModelIdVal.fromJson({ entityId: 1, tag: null }), key: 'tag' },
    { name: 'a label without "hex"', read: () => ModelTag.fromJson({ entityId: 1, name: 'VIP' }), key: 'hex' },
  ])('$name fails on "$key"', ({ read, key }) => {
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(`"${key}"`);
  });
});

describe('list readers', () => {
  it('a colour list whose third element lacks "colorHex" keeps the first two and counts the failure', () => {
    // Rows are taken from "data" and the empty "meta" does no harm. The third colour fails alone:
    // the ids 1 and 2 stay in order and `failed` is 1.
    const read = ModelAttribute.readPage({ data: [colour(1), colour(2), without(colour(3), 'colorHex')], meta: {} });
    expect(read.items.map((c) => c.entityId)).toEqual([1, 2]);
    expect(read.failed).toBe(1);
  });

  // Each message pairs one good element with one bad. Pages hold their rows under "data", while
  // options and labels arrive as a bare list. The empty warehouse map fails because strict fields
  // have no default when read.
  it.each([
    { name: 'categories', read: () => ModelTreeCategory.readPage({ data: [category, { ...category, name: null }] }) },
    { name: 'brands', read: () => ModelKeyVal.readPage({ data: [brand, { ...brand, state: null }] }) },
    { name: 'warehouses', read: () => ModelWarehouse.readPage({ data: [fixture('ModelWarehouse'), {}] }) },
    { name: 'options', read: () => ModelIdVal.readList([{ entityId: 1, tag: 'Hauts' }, { entityId: 2 }]) },
    { name: 'labels', read: () => ModelTag.readList([{ entityId: 1, name: 'VIP', hex: 'FF0000' }, { entityId: 'x' }]) },
  ])('the $name reader keeps what reads and counts the rest', ({ read }) => {
    // The array must match in length, so exactly one item is expected; `expect.anything()` accepts
    // whatever record it is.
    expect(read()).toMatchObject({ items: [expect.anything()], failed: 1 });
  });

  // `failed` counts elements that do not read, so a message that is no list at all gives zero
  // failures, the same result as an empty list. A caller cannot tell the two apart from this
  // result.
  it.each([
    { name: 'an empty list', message: [] },
    { name: 'no list', message: null },
  ])('labels from $name give no option and no failure', ({ message }) => {
    expect(ModelTag.readList(message)).toEqual({ items: [], failed: 0 });
  });
});

describe('records with their own rules', () => {
  it('a brand without "tag" holds nothing there and saves "tag" as null', () => {
    const read = ModelKeyVal.fromJson(without(brand, 'tag'));
    expect(read.tag).toBeNull();
    // The missing key comes back as an explicit null, so a save carries five keys whether or not
    // the server sent "tag".
    expect(encodeJson(read.toMap())).toBe('{"id":5,"state":1,"name":"Tolvu","value":"tolvu","tag":null}');
  });

  it('a colour or size made on the device is typical and takes its group', () => {
    // `groupId` is what separates the two kinds: 1 for a colour, 2 for a size.
    expect(ModelAttribute.made(COLOR_GROUP)).toMatchObject({ entityId: 0, typical: 1, groupId: 1, name: '' });
    expect(ModelAttribute.made(SIZE_GROUP)).toMatchObject({ typical: 1, groupId: 2 });
  });

  it('a category made from a category page hangs under it', () => {
    // Only the fourth field, the parent, is set. The level stays 0 and is not worked out from the
    // parent; the comma before the closing brace is the empty breadcrumbs.
    expect(ModelTreeCategory.under(12).toString()).toBe('{0,0,0,12,,,,0,0,}');
  });

  it('an order label becomes a drawer option with its name', () => {
    // The label's colour is dropped, since an option keeps only an id and a text.
    expect(ModelIdVal.fromTag(new ModelTag({ entityId: 4, name: 'Cadeau', hex: 'FFAA00' })).toString()).toBe('{4,Cadeau}');
  });

  // The drawers of the manager app, in French.
  it.each([
    { drawer: 'product', groups: () => ModelIdKeyVal.productDrawer(french), shows: ['{1,Les catégories,[]}', '{2,Les marques,[]}', '{3,Les compositions,[]}', '{4,Les couleurs,[]}', '{5,Les tailles,[]}'] },
    { drawer: 'client', groups: () => ModelIdKeyVal.clientDrawer(french), shows: ['{1,Les classements,[{1,A}, {2,B}, {3,C}, {4,D}]}'] },
    {
      drawer: 'sales',
      // Delivery and payment states number their options from 0, so 0 is a real choice there and
      // must not be taken for "nothing chosen". The label group starts empty.
      groups: () => ModelIdKeyVal.salesDrawer(french),
      shows: [
        '{1,Trier par date,[{1,Aujourd’hui}, {2,Hier}, {3,Cette semaine}, {4,3 derniers mois}, {5,Choisir la date}]}',
        '{2,Classement des clients,[{1,A}, {2,B}, {3,C}, {4,D}]}',
        '{3,Commandes,[{1,Commande magasin}, {2,Commande en ligne}]}',
        '{4,État de livraison,[{0,En préparation}, {1,Livraison partielle}, {2,Livraison effectuée}]}',
        '{5,État de paiement,[{0,Impayé}, {1,Paiement partiel}, {2,Tout payé}]}',
        '{6,Étiquette,[]}',
      ],
    },
  ])('the $drawer drawer has its groups and their options', ({ groups, shows }) => {
    // `String` calls each group's `toString`, so one comparison covers ids, labels, options and
    // their order.
    expect(groups().map(String)).toEqual(shows);
  });

  it('each drawer builds groups of its own, so filling one leaves the next drawer empty', () => {
    // Index 5 is the sixth group, the labels. If the builder reused one options array, the label
    // pushed here would still be there in the drawer built on the next line.
    ModelIdKeyVal.salesDrawer(french)[5]!.options.push(ModelIdVal.fromTag(new ModelTag({ entityId: 4, name: 'Cadeau', hex: 'FFAA00' })));
    expect(ModelIdKeyVal.salesDrawer(french)[5]!.options).toEqual([]);
  });

  it('the client group page offers the groups A to D, each its number as "hex"', () => {
    // The third field is the group number as a text, not a colour, so a page that paints `hex`
    // cannot use these entries as they are.
    expect(ModelTag.clientGroups().map(String)).toEqual(['{1,A,1}', '{2,B,2}', '{3,C,3}', '{4,D,4}']);
  });

  it('a drawer group prints its options by their own text forms', () => {
    const group = new ModelIdKeyVal({ id: 1, label: 'Classement', options: ModelIdVal.clientGroups() });
    // Options are joined by a comma and a blank, whereas the fields of a record are joined by a
    // comma alone.
    expect(group.toString()).toBe('{1,Classement,[{1,A}, {2,B}, {3,C}, {4,D}]}');
    expect(new ModelIdKeyVal({ id: 6, label: 'Étiquette', options: [] }).toString()).toBe('{6,Étiquette,[]}');
  });

  it.each([
    { name: 'one tap chooses the country', taps: ['FR'], code: 'FR' },
    { name: 'a second tap on it clears it', taps: ['FR', 'FR'], code: '' },
    { name: 'a tap on another country moves to it', taps: ['FR', 'BE'], code: 'BE' },
  ])('country picker: $name', ({ taps, code }) => {
    // The taps go to one record in turn because `pick` depends on the code already held: FR then
    // FR goes from empty to "FR" and back to empty, while FR then BE replaces the code.
    const picked = ModelNameValue.init();
    for (const tap of taps) picked.pick(tap);
    expect(picked.code).toBe(code);
  });
});
