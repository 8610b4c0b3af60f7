import type { ListRead } from './listReader';
import { pageRows } from './ModelMeta';
import { any, defineRecord, int, money, text } from './record';

/**
 * A product as the server describes it. The eight any-value fields hold the
 * server's lists and maps unchanged (the empty product holds the empty text
 * there, so their readers test for a list first); weight and dimensions are texts.
 */
export class ModelProduct extends defineRecord('ModelProduct', {
  // ids and state
  entityId: int(),
  storeId: int(),
  ukey: text(),
  exId: text(),
  typical: int(),
  typeId: int(),
  created: text(),
  updated: text(),
  sku: text(),
  barcode: text(),
  urlKey: text(),
  ean13: text(),
  status: int(),
  warehouse: text(),
  featured: int(),
  best: int(),
  st: int(),
  stAmount: money(),
  rt: int(),
  rtAmount: money(),
  tax: int(),
  // names
  name: text(),
  nameEn: text(),
  nameEs: text(),
  nameDe: text(),
  newFrom: int(),
  newTo: int(),
  // prices
  price: money(),
  buying: money(),
  price1: money(),
  price2: money(),
  price3: money(),
  price4: money(),
  phd: int(),
  phd1: int(),
  phd2: int(),
  phd3: int(),
  phd4: int(),
  specialPrice: money(),
  specialFrom: int(),
  specialTo: int(),
  priceGroup: text(),
  taxGroup: text(),
  promo: int(),
  whithPromo: int(),
  cost: money(),
  // sale and stock
  unit: int(),
  qty: int(),
  lot: int(),
  // descriptions
  shortDescription: text(),
  description: text(),
  descriptionEn: text(),
  descriptionDe: text(),
  descriptionEs: text(),
  composition: text(),
  materials: any(),
  metaDescription: text(),
  metaKeywords: text(),
  metaTitle: text(),
  // pictures
  image: text(),
  imageSmall: text(),
  imageLabel: text(),
  imageCmpx: any(),
  // dimensions
  dheight: text(),
  dlength: text(),
  dwidth: text(),
  weight: text(),
  weightType: int(),
  // catalogue attributes
  category: any(),
  catCmpx: any(),
  catKey: text(),
  categoryId: int(),
  subCategoryId: int(),
  otherCategoryId: int(),
  subCategory: text(),
  otherCategory: text(),
  brand: text(),
  brandId: int(),
  year: text(),
  season: text(),
  origin: text(),
  color: any(),
  colorSwith: int(),
  size: any(),
  position: int(),
  tag: text(),
  shwprice: text(),
  hexc: any(),
  color_cat: text(),
  size_cat: text(),
  chk: int(),
  stock: any(),
}) {
  /** The products of one page of "/erp/Products/records": its "Message" holds them as "data". */
  static readPage(message: unknown): ListRead<ModelProduct> {
    return pageRows(message, (map) => ModelProduct.fromJson(map));
  }
}
