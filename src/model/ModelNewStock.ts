import { any, defineRecord, int } from './record';

/**
 * The stock entry that the add-stock steps compose before posting it to
 * "/erp/stocks/add": chosen colour and size names, one {color, size, qty} map
 * per pair, and the typed quantity. Never read from a reply.
 */
export class ModelNewStock extends defineRecord('ModelNewStock', {
  colors: any(),
  sizes: any(),
  items: any(),
  qty: int(),
}) {}
