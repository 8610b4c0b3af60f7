// A refund on an order, line by line: each count within what the line may
// still give back, the totals the items' sums, the amount within what the
// order has left; it becomes a credit memo of the order, which raises what the
// order and its lines show as refunded.
import { isJsonMap } from '../../src/platform/json';
import type { JsonMap } from '../../src/platform/json';
import { intField } from '../fields';
import { euros } from '../money';
import { addRefund, lineId, moneyLeft, refundAmount, refundedByLine } from '../orderLines';
import { creditMemoJson, orderById } from '../orders';
import { CODES, Refusal } from '../route';
import type { RouteModule } from '../route';

/**
 * Always throws. TypeScript doesn't narrow types after a call to an arrow function declared this
 * way, hence the casts and "!" that follow the checks below.
 */
const refuse = (message: string): never => {
  throw new Refusal(CODES.badRequest, message);
};

/**
 * Refuses 1.5, "2", NaN and a missing key alike, so the sums below stay whole.
 */
const lineInt = (line: JsonMap, key: string): number => {
  const value = line[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) refuse(`Requête invalide : "${key}" d'une ligne doit être un nombre entier`);
  return value as number;
};

export const refundSaveRoutes: RouteModule = (route) => {
  route('/erp/refund/save', { manage: true }, ({ store, body }) => {
    const order = orderById(store, intField(body, 'id'));
    if (!order) throw new Refusal(CODES.notFound, 'Aucune commande ne porte ce numéro');
    const totalQty = intField(body, 'totalQty');
    const totalAmt = intField(body, 'totalAmt');
    if (intField(body, 'totalFee') !== 0) refuse('Les frais de port ne se remboursent pas ici');
    const items = body.items;
    if (!Array.isArray(items)) refuse('Requête invalide : "items" doit être une liste de lignes');
    const refunded = refundedByLine(order);
    // Keyed by the line's position in the order, as "refunded" is, not by the id the body sends.
    const counts = new Map<number, number>();
    for (const item of items as unknown[]) {
      if (!isJsonMap(item)) refuse('Requête invalide : une ligne doit être un objet');
      const entityId = lineInt(item as JsonMap, 'entityId');
      const count = lineInt(item as JsonMap, 'refunded');
      const at = order.items.findIndex((_, i) => lineId(order, i) === entityId);
      if (at < 0) refuse(`La commande ${order.incrementId} n'a pas de ligne ${entityId}`);
      // Each count is checked alone against what is left, so a repeat must be refused: with 3
      // left, 2 and 2 would both pass.
      if (counts.has(at)) refuse(`La ligne ${entityId} est envoyée deux fois`);
      // A line of 5 pieces with 2 refunded leaves 3: a count of 3 passes, 4 is refused. A count of
      // 0 passes even when nothing is left.
      const left = (order.items[at]!.pin as number) - refunded[at]!;
      if (count < 0) refuse('Une quantité à rembourser ne peut pas être négative');
      if (count > left) refuse(left === 0 ? `La ligne ${entityId} est déjà entièrement remboursée` : `Il ne reste que ${left} à rembourser sur la ligne ${entityId}`);
      counts.set(at, count);
    }
    const qty = [...counts.values()].reduce((sum, count) => sum + count, 0);
    // Also catches an empty list and one whose counts are all 0.
    if (qty < 1) refuse('Rien à rembourser');
    const amount = refundAmount(order, counts);
    // The totals sent are only compared; the amount kept is the one worked out here from the
    // lines.
    if (totalQty !== qty || totalAmt !== amount) refuse(`Les totaux ne correspondent pas aux lignes : ${qty} article(s) pour ${euros(amount)}`);
    // Counts within their lines can still add up to more than the order has left. The floor at 0
    // serves the message alone.
    if (amount > moneyLeft(order)) refuse(`Le remboursement dépasse ce qui reste à rembourser sur la commande ${order.incrementId} (${euros(Math.max(0, moneyLeft(order)))})`);
    // The only write, placed after all the checks, so a refused refund changes nothing.
    return creditMemoJson(addRefund(store, order, counts, amount), order);
  });
};
