// Shared by the product pages' unit tests: product maps and replies, and a
// page whose requests the test answers one at a time.
import { vi } from 'vitest';
import type { Tolvu } from '../../../Tolvu';
import { ModelProduct } from '../../../model/ModelProduct';
import { fixture } from '../../../model/fixtures/load';
import type { JsonMap } from '../../../platform/json';
import type { ReplyEnvelope } from '../../../tolvu/envelope';
import { deferred } from '../../testKit';

export const ok = (message: unknown = ''): ReplyEnvelope => ({ Status: 'SUCCEEDED', Code: 0, Message: message as never });
export const refused = (message: string): ReplyEnvelope => ({ Status: 'FAILED', Code: 4006, Message: message });

export function productMap(entityId: number, values: JsonMap = {}): JsonMap {
  return { ...fixture('ModelProduct'), entityId, sku: `SKU-${entityId}`, ...values };
}

export function product(entityId: number, values: JsonMap = {}): ModelProduct {
  return ModelProduct.fromJson(productMap(entityId, values));
}

/** A reply page of products; `pages` says how many the list has. */
export function productPage(ids: readonly (number | JsonMap)[], page = 1, pages = 1): ReplyEnvelope {
  const data = ids.map((id) => (typeof id === 'number' ? productMap(id) : id));
  return ok({ meta: { page, pages, perpage: 20, total: data.length, sort: '0', sortdir: 'desc' }, data });
}

/** Every request of `app` waits for the test's answer; `bodies` are what was sent, less the device id. */
export function held(app: Tolvu) {
  const replies: ReturnType<typeof deferred<ReplyEnvelope>>[] = [];
  const post = vi.spyOn(app, 'postJson').mockImplementation(() => {
    const reply = deferred<ReplyEnvelope>();
    replies.push(reply);
    return reply.promise;
  });
  const sent = () => post.mock.calls.map(([path, body]) => ({ path, body }));
  return { replies, post, sent };
}
