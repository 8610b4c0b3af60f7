import { orderLineFields } from './orderLineFields';
import { any, defineRecord, double } from './record';
import type { FieldKind } from './record';

/**
 * A decimal read strictly, except that an integer counts as the same number as
 * a decimal: the server sends a whole weight as 1. Accepting the integer here,
 * rather than first turning it into a decimal in the caller's map, gives the
 * same records and the same failures and leaves the map as it came.
 */
function decimalOrInteger(): FieldKind<number> {
  const strict = double();
  return {
    ...strict,
    read: (value) => (typeof value === 'number' && Number.isInteger(value) ? value : strict.read(value)),
  };
}

/**
 * One order line with its stock line, read when the seller main page puts an
 * order back into the cart. "weight" must be a number (a text, null or a
 * missing key fails); "stockObj" is held as it came. Read only.
 */
export class ModelSalesItemCmpx extends defineRecord('ModelSalesItemCmpx', {
  ...orderLineFields(decimalOrInteger()),
  stockObj: any(),
}) {}
