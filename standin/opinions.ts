// The opinions each store was sent, in the order they came.
import type { FastifyInstance } from 'fastify';
import { isJsonMap } from '../src/platform/json';
import { bodyValue, sendJson } from './http';
import { storeById } from './seed';
import type { StandinData, StandinStore } from './seed';

export interface StandinOpinion {
  /** The account that sent it. */
  accountId: number;
  storeId: number;
  msg: string;
}

/**
 * Keyed by the store object, not its id: a store built anew under the same id starts with no
 * opinions.
 */
const shelves = new WeakMap<StandinStore, StandinOpinion[]>();

/**
 * Returns the live list, not a copy, so what a caller pushes is there at the next call; the first
 * call for a store files an empty one.
 */
export function storeOpinions(store: StandinStore): StandinOpinion[] {
  let list = shelves.get(store);
  if (!list) {
    list = [];
    shelves.set(store, list);
  }
  return list;
}

export function opinionControlRoutes(app: FastifyInstance, data: StandinData): void {
  app.post('/__standin/opinions', async (request, reply) => {
    const body = bodyValue(request);
    // A storeId sent as text, such as "3", is not converted and gets the 400.
    const store = isJsonMap(body) && typeof body.storeId === 'number' ? storeById(data, body.storeId) : undefined;
    if (!store) return sendJson(reply, 400, { error: 'expected {"storeId"} of a seeded store' });
    return sendJson(reply, 200, { opinions: storeOpinions(store) });
  });
}
