import { isJsonMap } from '../platform/json';
import type { JsonMap } from '../platform/json';
import { toDouble, toInt } from '../tolvu/numbers';
import { orderLineFields } from './orderLineFields';
import { defineRecord, double, int } from './record';

/**
 * One order line as the order views show it and the refund screen sends it
 * back: the line, the product as sold, and the refund figures. "weight" and
 * "mdCtn" are read leniently (an unreadable one is 0). The refund screen's placeholder lines
 * are the record of empty values (`ModelSalesItem.init()`).
 */
export class ModelSalesItem extends defineRecord('ModelSalesItem', {
  ...orderLineFields(double(toDouble)),
  // Read as the views test it: the text "1" and 1.2 are 1, anything unreadable 0.
  mdCtn: int(toInt),
  avg: int(),
  qtfix: int(),
}) {}

/** The line maps that the order and credit-memo views read: the maps with a "weight" key; the rest is skipped. */
export function shownLineMaps(maps: readonly unknown[]): JsonMap[] {
  return maps.filter((map): map is JsonMap => isJsonMap(map) && Object.prototype.hasOwnProperty.call(map, 'weight'));
}
