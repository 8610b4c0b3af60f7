// Shared by the product pages' unit tests: product maps and replies, a
// page whose requests the test answers one at a time, and the ways the
// new-product form closes for the lists' component tests.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { Tolvu } from '../../../Tolvu';
import { nav } from '../../../nav/NavStack';
import { ModelProduct } from '../../../model/ModelProduct';
import { fixture } from '../../../model/fixtures/load';
import type { JsonMap } from '../../../platform/json';
import type { ReplyEnvelope } from '../../../tolvu/envelope';
import { deferred } from '../../testKit';
import { PRODUCTS_PATH, PRODUCT_SAVE_PATH, PRODUCT_UPDATE_PATH } from './productsRequest';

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

const PRODUCT_PATHS: readonly string[] = [PRODUCTS_PATH, PRODUCT_SAVE_PATH, PRODUCT_UPDATE_PATH];

/** Every page's requests answered at once: lists of two products, a save or update with the product stored as 77. The product requests sent are listed. */
export function answeringProducts(): string[] {
  const sent: string[] = [];
  vi.spyOn(Tolvu.prototype, 'postJson').mockImplementation((path: string) => {
    if (PRODUCT_PATHS.includes(path)) sent.push(path);
    if (path === PRODUCT_SAVE_PATH || path === PRODUCT_UPDATE_PATH) return Promise.resolve(ok(productMap(77, { color: ['Rouge'], size: ['M'] })));
    return Promise.resolve(path === PRODUCTS_PATH ? productPage([1, 2]) : productPage([]));
  });
  return sent;
}

const formShown = (tab: string) => waitFor(() => expect(screen.getByTestId('product-form').dataset.tab).toBe(tab));
const chooseTab = async (tab: string) => {
  fireEvent(screen.getByTestId('form-tabs'), new CustomEvent('ionChange', { detail: { value: tab } }));
  await formShown(tab);
};
/** What the form needs before a save. */
const filledIn = () => Object.assign(Tolvu.modelProduct, { color: ['Rouge'], size: ['M'], sku: 'NEW-1' });

/** The ways the new-product form closes, and the product requests sent from its "+" on: the list's page 1 once, after the form. */
export const FORM_CLOSINGS = [
  { name: 'the back arrow', close: () => fireEvent.click(screen.getByTestId('form-back')), sent: [PRODUCTS_PATH] },
  { name: 'the system back', close: () => void nav.back(), sent: [PRODUCTS_PATH] },
  {
    name: 'a save from the check button',
    close: () => {
      filledIn();
      fireEvent.click(screen.getByTestId('form-save'));
    },
    sent: [PRODUCT_SAVE_PATH, PRODUCTS_PATH],
  },
  {
    name: 'the back arrow after the stock tab saved it',
    close: async () => {
      filledIn();
      await chooseTab('1');
      fireEvent.click(screen.getByTestId('form-back'));
    },
    sent: [PRODUCT_SAVE_PATH, PRODUCTS_PATH],
  },
  {
    name: 'a save from the description after the stock tab saved it',
    close: async () => {
      filledIn();
      await chooseTab('1');
      await chooseTab('0');
      fireEvent.click(screen.getByTestId('form-save'));
    },
    sent: [PRODUCT_SAVE_PATH, PRODUCT_UPDATE_PATH, PRODUCTS_PATH],
  },
];
