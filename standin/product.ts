// A catalogue article as the server describes it in full, made from the
// article and its stock lines: what a store keeps of its products at first.
import { JsonDecimal, decimalText } from '../src/platform/json';
import type { JsonMap, JsonValue } from '../src/platform/json';
import type { StandinCatalogue } from './catalogue';
import type { StandinStore } from './seed';

/** The product's photo and its thumbnail, under the store's image paths. */
export function productImages(entityId: number): { std: string; small: string } {
  // Product 12 gets "/img/p12.jpg" and "/img/p12s.jpg". The check for seeded pictures builds its
  // paths here too, so both follow a change of pattern.
  return { std: `/img/p${entityId}.jpg`, small: `/img/p${entityId}s.jpg` };
}

/**
 * A number passes unchanged, with no rounding. Anything else, a JsonDecimal included, gives 0.
 */
const int = (value: JsonValue | undefined): number => (typeof value === 'number' ? value : 0);
const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');
/**
 * A Set keeps the order of first appearance, so the first colour is that of the article's first
 * line.
 */
const unique = (values: readonly string[]): string[] => [...new Set(values)];

/** The products of every article, in catalogue order; the lines are sorted out once. */
export function productMaps(store: StandinStore, catalogue: StandinCatalogue): JsonMap[] {
  // Grouping the lines by entityId first takes one pass, where filtering them for each article
  // would go through the whole list every time.
  const linesOf = new Map<JsonValue | undefined, JsonMap[]>();
  for (const line of catalogue.lines) {
    const list = linesOf.get(line.entityId);
    if (list) list.push(line);
    else linesOf.set(line.entityId, [line]);
  }
  // An article without lines still gives a product: its stock and lot are 0, and its colours,
  // sizes and swatches are empty lists.
  return catalogue.articles.map((article) => articleProduct(store, article, linesOf.get(article.entityId) ?? []));
}

/**
 * Must also work for an empty article with no lines, because PRODUCT_KINDS makes such a product
 * and reads each key's kind from the value it gets. A field whose type changed with its input
 * would be given the wrong kind.
 */
function articleProduct(store: Pick<StandinStore, 'storeId' | 'taux'>, article: JsonMap, lines: readonly JsonMap[]): JsonMap {
  const entityId = int(article.entityId);
  const colours = unique(lines.map((line) => text(line.colors)));
  const sizes = unique(lines.map((line) => text(line.sizes)));
  const swatches = unique(lines.flatMap((line) => (Array.isArray(line.hex) ? line.hex.map(text) : [])));
  const sku = text(article.sku);
  const { std, small } = productImages(entityId);
  // The weight is text whatever the article holds: a decimal goes through decimalText, a plain
  // number through String, and a missing weight becomes "0".
  const weight = article.weight instanceof JsonDecimal ? decimalText(article.weight.value) : String(int(article.weight));
  // The order of the keys matters: PRODUCT_KINDS takes it over, and the tests compare the keys of
  // a listed product, in order, with the fields of the app's model.
  return {
    entityId,
    storeId: store.storeId,
    ukey: `p${entityId}`,
    exId: '',
    typical: 0,
    typeId: 1,
    created: '2024-01-15 09:30:00',
    updated: '2024-03-01 10:12:00',
    sku,
    barcode: text(article.barcode),
    urlKey: sku.toLowerCase(),
    ean13: text(article.barcode),
    status: int(article.status),
    warehouse: '',
    featured: 0,
    best: 0,
    st: lines.reduce((sum, line) => sum + int(line.qty), 0),
    stAmount: 0,
    rt: 0,
    rtAmount: 0,
    tax: store.taux,
    name: text(article.name),
    nameEn: '',
    nameEs: '',
    nameDe: '',
    newFrom: 0,
    newTo: 0,
    price: int(article.price),
    buying: int(article.buying),
    price1: int(article.price1),
    price2: int(article.price2),
    price3: int(article.price3),
    price4: int(article.price4),
    phd: 0,
    phd1: 0,
    phd2: 0,
    phd3: 0,
    phd4: 0,
    specialPrice: 0,
    specialFrom: 0,
    specialTo: 0,
    priceGroup: '',
    taxGroup: '',
    promo: 0,
    whithPromo: 0,
    cost: 0,
    unit: int(article.unit),
    qty: int(article.qty),
    lot: int(lines[0]?.lot),
    shortDescription: '',
    description: '',
    descriptionEn: '',
    descriptionDe: '',
    descriptionEs: '',
    composition: '',
    materials: [],
    metaDescription: '',
    metaKeywords: '',
    metaTitle: '',
    image: std,
    imageSmall: small,
    imageLabel: '',
    imageCmpx: [{ uc: `ph-${entityId}-1`, std, small, color: colours[0] ?? '', tag: '', tp: 1, link: '', position: 0, cache: 0 }],
    dheight: '',
    dlength: '',
    dwidth: '',
    weight,
    weightType: 0,
    category: [],
    catCmpx: [],
    catKey: '',
    categoryId: 0,
    subCategoryId: 0,
    otherCategoryId: 0,
    subCategory: '',
    otherCategory: '',
    brand: '',
    brandId: 0,
    year: '',
    season: '',
    origin: '',
    color: colours,
    colorSwith: 0,
    size: sizes,
    position: 0,
    tag: '',
    shwprice: '',
    hexc: swatches.map((hex) => ({ link: '', colorHex: hex.replace('#', '') })),
    color_cat: colours.join(', '),
    size_cat: sizes.join(', '),
    chk: 0,
    stock: null,
  };
}

/**
 * The kind follows from a sample value: price is 'int', sku is 'text', and what is neither number
 * nor string, such as the colour list or the null stock, is 'any'.
 */
export type ProductKind = 'int' | 'text' | 'any';

/** Each key of a product map with the kind of its value, in record order. */
export const PRODUCT_KINDS: ReadonlyMap<string, ProductKind> = new Map(
  Object.entries(articleProduct({ storeId: 0, taux: 0 }, {}, [])).map(([key, value]) => [key, typeof value === 'number' ? 'int' : typeof value === 'string' ? 'text' : 'any']),
);
