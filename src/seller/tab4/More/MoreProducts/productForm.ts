// The product form's rules, apart from its pages: the checks before a save,
// the composition total, and the texts its rows show.
import type { Tolvu } from '../../../../Tolvu';
import { ModelImg } from '../../../../model/ModelImg';
import type { ModelProduct } from '../../../../model/ModelProduct';
import { decodeJson, encodeJson, isJsonMap } from '../../../../platform/json';
import type { JsonMap, JsonValue } from '../../../../platform/json';
import { roundHalfAway, toDouble } from '../../../../tolvu/numbers';

/** A whole composition, in hundredths of a percent. */
export const FULL_COMPOSITION = 10000;

/** The entries of a list field; anything that is not a list counts as none. */
export function listOf(value: unknown): JsonValue[] {
  return Array.isArray(value) ? (value as JsonValue[]) : [];
}

/** The composition lines: the maps of "materials". */
export function materialsOf(product: ModelProduct): JsonMap[] {
  return listOf(product.materials).filter(isJsonMap);
}

/**
 * The composition total in hundredths of a percent, each line rounded on its
 * own: added as decimals, 10.7 + 73.9 + 15.4 comes to 100.00000000000001.
 */
export function compositionTotal(product: ModelProduct): number {
  return materialsOf(product).reduce((sum, line) => sum + roundHalfAway(toDouble(line.value) * 100), 0);
}

/** A typed share: "," or "." as separator, 0 for what does not read, 100 at most. */
export function typedShare(app: Tolvu, text: string): number {
  const share = app.strDouble(text);
  return share > 100 ? 100 : share;
}

/** The first check a product fails before a save, as its message key; null when it may be sent. */
export function saveCheck(product: ModelProduct): string | null {
  if (listOf(product.color).length === 0) return 'veuillez_choisir_la_couleur';
  if (listOf(product.size).length === 0) return 'veuillez_choisir_la_taille';
  const total = compositionTotal(product);
  if (total > FULL_COMPOSITION || (total > 0 && total < FULL_COMPOSITION)) return 'veuillez_verifier_la_composition';
  if (product.sku.trim() === '') return 'veuillez_saisir_la_reference_du_produit';
  return null;
}

/** The check before the stock tab: colours and sizes. */
export function stockTabCheck(product: ModelProduct): string | null {
  const failed = saveCheck(product);
  return failed === 'veuillez_choisir_la_couleur' || failed === 'veuillez_choisir_la_taille' ? failed : null;
}

/** A field's text: a text as it is, an amount with two decimals and a comma, anything else nothing. */
export function fieldText(app: Tolvu, product: ModelProduct, key: string): string {
  const value = product.toMap()[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return app.intDoubleStr(value);
  return '';
}

/** A list field's entries joined with ", ". */
export function joined(app: Tolvu, value: unknown): string {
  return listOf(value)
    .map((entry) => app.getString(entry))
    .join(', ');
}

/** The four group prices as money. */
export function priceChips(app: Tolvu, product: ModelProduct): string[] {
  return [product.price1, product.price2, product.price3, product.price4].map((price) => app.intDoubleMoney(price));
}

/** The photos of the strip (maps holding "uc"); null when the strip shows its five empty boxes instead. */
export function stripPhotos(product: ModelProduct, shown: boolean): ModelImg[] | null {
  if (!shown) return null;
  try {
    return listOf(product.imageCmpx)
      .filter((entry) => isJsonMap(entry) && 'uc' in entry)
      .map((entry) => ModelImg.fromJson(entry));
  } catch {
    return null;
  }
}

/** What the form and its pickers write; a back arrow without a save puts these back. Photos, stock and the id stay. */
export const FORM_KEYS = [
  'status',
  'color',
  'size',
  'name',
  'sku',
  'price',
  'price1',
  'price2',
  'price3',
  'price4',
  'shwprice',
  'buying',
  'weight',
  'category',
  'catCmpx',
  'unit',
  'warehouse',
  'brand',
  'brandId',
  'barcode',
  'materials',
] as const satisfies readonly (keyof ModelProduct)[];

export type FormValues = Pick<ModelProduct, (typeof FORM_KEYS)[number]>;

// Through the codec, so decimals stay decimals.
const copy = <T>(value: T): T => (value === null || typeof value !== 'object' ? value : (decodeJson(encodeJson(value as JsonValue)) as T));

export function formValues(product: ModelProduct): FormValues {
  const values: Record<string, unknown> = {};
  for (const key of FORM_KEYS) values[key] = copy(product[key]);
  return values as FormValues;
}

export function restoreForm(product: ModelProduct, values: FormValues): void {
  Object.assign(product, formValues(values as ModelProduct));
}
