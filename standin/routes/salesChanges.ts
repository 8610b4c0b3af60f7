// What the order tiles change on a kept order: its shipping state, its memo and
// its tag. Each write shows in the next list and is noted in the order's history.
import { intField, textField } from '../fields';
import { HISTORY, noteNow, orderByUid } from '../orders';
import type { StandinOrder } from '../seed';
import { CODES, Refusal } from '../route';
import type { RouteContext, RouteModule } from '../route';

function keptOrder({ store, body }: RouteContext): StandinOrder {
  const order = orderByUid(store, textField(body, 'uid'));
  if (!order) throw new Refusal(CODES.notFound, "Cette commande n'existe pas");
  return order;
}

export const salesChangeRoutes: RouteModule = (route) => {
  route('/erp/sales/setStateShip', { manage: true }, (ctx) => {
    const stateShip = intField(ctx.body, 'stateShip');
    if (stateShip < 0 || stateShip > 2) throw new Refusal(CODES.badRequest, 'Requête invalide : "stateShip" doit valoir 0, 1 ou 2');
    const order = keptOrder(ctx);
    order.stateShip = stateShip;
    noteNow(order, HISTORY.ship(stateShip));
    return 'Updated';
  });

  // Kept as sent, blanks included; an empty text clears it.
  route('/erp/sales/setMsg', { manage: true }, (ctx) => {
    const message = textField(ctx.body, 'message');
    const order = keptOrder(ctx);
    order.quote.message = message;
    noteNow(order, HISTORY.memo(message));
    return 'Updated';
  });

  // One of the store's labels by its exact name, or the empty text to take the tag off.
  route('/erp/sales/setTag', { manage: true }, (ctx) => {
    const utag = textField(ctx.body, 'utag');
    if (utag !== '' && !ctx.store.labels.items.some((label) => label.name === utag)) throw new Refusal(CODES.notFound, "Cette étiquette n'existe pas");
    const order = keptOrder(ctx);
    order.quote.utag = utag;
    noteNow(order, HISTORY.tag(utag));
    return 'Updated';
  });
};
