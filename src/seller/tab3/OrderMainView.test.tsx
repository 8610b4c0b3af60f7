// The orders tab drawn with its list: what its start leaves in the main page's
// filters is what the list's very first request carries.
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import type { JsonMap } from '../../platform/json';
import { mainPage, mainPageTests, ok } from '../home/mainPageKit';
import { OrderMainView } from './OrderMainView';
import { SALES_RECORDS_PATH } from './salesRequest';
import { listsDrawnInJsdom } from '../../test/drawnLists';

mainPageTests();

listsDrawnInJsdom();

const emptyPage = ok({ meta: { page: 1, pages: 1, perpage: 20, total: 0, sort: 'entityId', sortdir: 'desc' }, data: [] });

describe('entering the orders tab', () => {
  // Each case sets the filters first, then checks the first list request. A tag filter has its id
  // 700 and its text both cleared, filter 502 keeps its id and loses only the text, and
  // `ordersSegment` 1 opens the credit memos without the orders list being drawn.
  it.each([
    {
      name: 'after a tag filter: the lists ask without the tag',
      filters: { filterId: 700, filterUtag: 'VIP', filterName: 'tag:VIP' },
      list: 'sales-list',
      asked: [{ mode: 0, filter_id: 0, utag: '' }],
    },
    {
      name: 'after another filter: the lists keep it',
      filters: { filterId: 502, filterUtag: 'VIP', filterName: 'Livraison partielle' },
      list: 'sales-list',
      asked: [{ mode: 0, filter_id: 502, utag: '' }],
    },
    {
      name: 'after a credit memo from the cart: the credit memos alone',
      filters: { ordersSegment: 1 },
      list: 'refund-list',
      asked: [{ mode: 1, filter_id: 0, utag: '' }],
    },
  ])('$name', async ({ filters, list, asked }) => {
    const sent: { path: string; body: JsonMap }[] = [];
    vi.spyOn(Tolvu.prototype, 'postJson').mockImplementation((path: string, body: JsonMap) => {
      sent.push({ path, body: { ...body } });
      return Promise.resolve(path === SALES_RECORDS_PATH ? emptyPage : ok([]));
    });
    const { state: home } = mainPage(2);
    // Set before the render, because the tab's start reads them.
    Object.assign(home.orders, filters);
    render(<OrderMainView home={home} />);
    await screen.findByTestId(list);
    // The list can appear before its request has been recorded, so the request is awaited too.
    await waitFor(() => expect(sent.some(({ path }) => path === SALES_RECORDS_PATH)).toBe(true));
    const records = sent.filter(({ path }) => path === SALES_RECORDS_PATH).map(({ body: { mode, filter_id, utag } }) => ({ mode, filter_id, utag }));
    // Comparing the full array also catches an extra request, such as one from a list mounted
    // before the start had changed the filters.
    expect(records).toEqual(asked);
    // The order matters: the tab's start asks for the labels, and a list mounts only once
    // `started` is set.
    expect(sent.map(({ path }) => path)).toEqual(['/erp/labels/records', SALES_RECORDS_PATH]);
  });
});
