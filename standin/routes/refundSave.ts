// A refund on an order, line by line: each count within what the line may
// still give back, the totals the items' sums; it becomes a credit memo of
// the order, which raises what the order and its lines show as refunded.
import { isJsonMap } from '../../src/platform/json';
import type { JsonMap } from '../../src/platform/json';
import { intField } from '../fields';
import { creditMemoJson, makeOrder, noteHistory, orderById, orderLines } from '../orders';
import { CODES, Refusal } from '../route';
import type { RouteModule } from '../route';

const lineInt = (line: JsonMap, key: string): number => {
  const value = line[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new Refusal(CODES.badRequest, `a line's "${key}" must be an integer`);
  return value;
};

export const refundSaveRoutes: RouteModule = (route) => {
  route('/erp/refund/save', { manage: true }, ({ store, body, data }) => {
    const order = orderById(store, intField(body, 'id'));
    if (!order) throw new Refusal(CODES.notFound, 'No order has this id');
    const totalQty = intField(body, 'totalQty');
    const totalAmt = intField(body, 'totalAmt');
    if (intField(body, 'totalFee') !== 0) throw new Refusal(CODES.badRequest, '"totalFee" must be 0');
    const items = body.items;
    if (!Array.isArray(items)) throw new Refusal(CODES.badRequest, '"items" must be a list of lines');
    const lines = orderLines(order, data.catalogue, false);
    const counted = new Map<number, number>();
    let qty = 0;
    let amount = 0;
    for (const item of items) {
      if (!isJsonMap(item)) throw new Refusal(CODES.badRequest, 'a line must be an object');
      const entityId = lineInt(item, 'entityId');
      const refunded = lineInt(item, 'refunded');
      const at = lines.findIndex((line) => line.entityId === entityId);
      const line = lines[at];
      if (!line || counted.has(at)) throw new Refusal(CODES.badRequest, `No line ${entityId} of this order, or twice`);
      const qtfix = (line.qty as number) - (line.refunded as number);
      if (refunded < 0 || refunded > qtfix) throw new Refusal(CODES.badRequest, `Line ${entityId}: at most ${qtfix} can be refunded`);
      counted.set(at, refunded);
      qty += refunded;
      amount += refunded * (line.lot as number) * (line.avg as number);
    }
    if (qty < 1) throw new Refusal(CODES.badRequest, 'Nothing to refund');
    if (totalQty !== qty || totalAmt !== amount) throw new Refusal(CODES.badRequest, '"totalQty" and "totalAmt" must be the sums of the lines');
    const memoItems = [...counted].filter(([, refunded]) => refunded > 0).map(([at, refunded]) => ({ ...order.items[at]!, pin: refunded }));
    const tax = Math.round(amount * (store.taux / 10000));
    const quote: JsonMap = { ...order.quote, total: amount, shippingCost: 0, tax, taxes: { [`tax${store.taux}`]: tax }, totalIncTax: amount + tax, paymentCmpx: '', paid: 0, qty };
    const memo = makeOrder(store, memoItems, quote, 'R');
    order.creditMemos.push(memo);
    noteHistory(order, `Avoir ${memo.incrementId} : ${qty} article(s)`);
    return creditMemoJson(memo, order);
  });
};
