// A seeded catalogue of any size: the articles of "/erp/products/arts" and the
// stock lines of "/erp/stocks/sync", as the server sends them. The same seed and
// size always give the same catalogue, so a benchmark in Node and one in the
// browser store the same rows.
import { dec } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import { DEFAULT_SEED, prng } from './random';

export interface StandinCatalogue {
  articles: JsonMap[];
  /** Stock lines of all articles, article by article. */
  lines: JsonMap[];
}

const FAMILIES = [
  ['TS', 'T-shirt'],
  ['PU', 'Pull'],
  ['RO', 'Robe'],
  ['JE', 'Jean'],
  ['CH', 'Chemise'],
  ['VE', 'Veste'],
  ['JU', 'Jupe'],
  ['SH', 'Short'],
  ['EC', 'Écharpe'],
  ['CA', 'Casquette'],
  ['SA', 'Sac'],
  ['CE', 'Ceinture'],
] as const;
const MATERIALS = ['coton bio', 'lin', 'laine', 'soie', 'denim', 'polyester recyclé', 'cachemire', 'velours'];
const MODELS = ['Alizé', 'Brume', 'Cap Ferret', 'Diane', 'Étoile', 'Flore', 'Garance', 'Hélios', 'Iris', 'Jade', 'Lune', 'Mistral'];
const COLOURS = [
  ['Rouge', '#FF0000'],
  ['Bleu marine', '#1B2A49'],
  ['Blanc', '#FFFFFF'],
  ['Noir', '#000000'],
  ['Vert sauge', '#9CAF88'],
  ['Jaune moutarde', '#D8A31A'],
  ['Rose poudré', '#E8C4C4'],
  ['Gris chiné', '#A7A9AC'],
] as const;
const SIZES = ['XS', 'S', 'M', 'L', 'XL'];

/** The swatch of a colour name the catalogue knows; grey for any other. */
export function colourHex(name: string): string {
  return COLOURS.find(([colour]) => colour === name)?.[1] ?? '#A7A9AC';
}

/** Every article comes in every size, one stock line each. */
export const LINES_PER_ARTICLE = SIZES.length;

/** `size` articles with LINES_PER_ARTICLE stock lines each; product ids and stock ids are unique. */
export function seedCatalogue(seed = DEFAULT_SEED, size = 100): StandinCatalogue {
  const next = prng(seed);
  const below = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[below(list.length)] as T;
  const articles: JsonMap[] = [];
  const lines: JsonMap[] = [];
  let entityId = 300;
  for (let i = 0; i < size; i++) {
    entityId += 1 + below(3);
    const [prefix, family] = pick(FAMILIES);
    const price = (5 + below(146)) * 100 - 10;
    const groupPrice = (chance: number, off: number) => (next() < chance ? Math.round(price * (1 - off)) : 0);
    // A draw no longer used, made still so the rest of the catalogue stays as it was.
    const unused = (value: number, _draw: number) => value;
    const unit = next() < 0.8 ? 1 : 0;
    const article: JsonMap = {
      entityId,
      sku: `${prefix}-${entityId}`,
      barcode: ean13(`376${String(entityId).padStart(9, '0')}`),
      status: next() < 0.95 ? 1 : 0,
      name: `${family} ${pick(MATERIALS)} ${pick(MODELS)}`,
      price,
      buying: Math.round(price * (0.35 + 0.2 * next())),
      // Group A pays the list price, as the price picker sets it.
      price1: unused(price, groupPrice(0.5, 0.1)),
      price2: groupPrice(0.3, 0.15),
      price3: groupPrice(0.1, 0.2),
      price4: groupPrice(0.1, 0.25),
      unit,
      // The sum of its stock lines, once they are drawn.
      qty: unused(0, below(200)),
      weight: dec((5 + below(300)) / 100),
    };
    articles.push(article);
    for (const sizeName of SIZES) {
      const [colour, hex] = pick(COLOURS);
      const stockId = lines.length + 1;
      lines.push({
        stockId,
        entityId,
        sku: article.sku as string,
        image: next() < 0.75 ? `/img/s${stockId}.jpg` : '',
        qty: below(30),
        lot: unit === 1 ? 1 : pick([6, 12]),
        cmpx: { color: colour, size: sizeName },
        hex: [hex],
        tag: null,
        price,
        colors: colour,
        sizes: sizeName,
      });
      article.qty = (article.qty as number) + (lines.at(-1)!.qty as number);
    }
  }
  return { articles, lines };
}

/** The twelve digits followed by their EAN-13 check digit. */
function ean13(digits: string): string {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(digits[i]) * (i % 2 === 0 ? 1 : 3);
  return digits + String((10 - (sum % 10)) % 10);
}
