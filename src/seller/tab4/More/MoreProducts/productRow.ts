// What the back-office product row shows of a product: its title, figures and
// up to five swatches. Pictures come only from an absolute http(s) address or
// a path on the store's server; any other "link" draws the colour instead.
import type { Tolvu } from '../../../../Tolvu';
import type { ModelProduct } from '../../../../model/ModelProduct';
import { isJsonMap } from '../../../../platform/json';
import { webAddress } from '../../../../platform/address';
import { HexColor } from '../../../../tolvu/HexColor';

export const MAX_SWATCHES = 5;
/** A "link" this long or shorter names no picture. */
const SHORT_LINK = 4;

export type Swatch = { readonly kind: 'colour'; readonly css: string } | { readonly kind: 'picture'; readonly url: string };

/** The address of a picture a reply names: an absolute http(s) address, or a store path ("/…") on the store's server; "" for anything else. */
export function pictureAddress(app: Tolvu, link: string): string {
  if (/^https?:\/\//i.test(link)) return webAddress(link)?.href ?? '';
  return link.startsWith('/') ? app.remoteImage(link) : '';
}

/** The swatches of a product's "hexc": the first five maps, each a picture or its colour (white without "colorHex"). */
export function swatches(app: Tolvu, hexc: unknown): Swatch[] {
  if (!Array.isArray(hexc)) return [];
  const shown: Swatch[] = [];
  for (const entry of hexc) {
    if (!isJsonMap(entry)) continue;
    if (shown.length === MAX_SWATCHES) break;
    const link = app.getString(entry.link ?? '');
    const url = link.length > SHORT_LINK ? pictureAddress(app, link) : '';
    const hex = typeof entry.colorHex === 'string' ? entry.colorHex : '';
    shown.push(url === '' ? { kind: 'colour', css: new HexColor(hex).css } : { kind: 'picture', url });
  }
  return shown;
}

export interface ProductRowTexts {
  title: string;
  sku: string;
  colorCat: string;
  sizeCat: string;
  price: string;
  stock: string;
  onSale: boolean;
  sale: string;
  /** The small picture's address; "" shows the placeholder. */
  picture: string;
  swatches: Swatch[];
}

export function productRow(app: Tolvu, product: ModelProduct): ProductRowTexts {
  const onSale = product.status === 1;
  return {
    title: product.name.trim() || product.sku.trim(),
    sku: product.sku,
    colorCat: product.color_cat,
    sizeCat: product.size_cat,
    price: app.intDecMoney(product.price),
    stock: `${app.lc('stock')}: ${app.intStr(product.qty)}`,
    onSale,
    sale: app.lc(onSale ? 'A_vendre' : 'hors_de'),
    picture: pictureAddress(app, product.imageSmall),
    swatches: swatches(app, product.hexc),
  };
}

/** The manager's list row: the price as the store wrote it, and the stock as "Stock : 27". */
export function managerProductRow(app: Tolvu, product: ModelProduct): ProductRowTexts {
  return { ...productRow(app, product), price: `${product.shwprice}€`, stock: `${app.lc('stock')} : ${app.intStr(product.qty)}` };
}
