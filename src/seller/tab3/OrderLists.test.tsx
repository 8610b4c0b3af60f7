// The orders tab's list as drawn: orders that do not read leave one notice over the rows.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { fixture } from '../../model/fixtures/load';
import type { JsonMap } from '../../platform/json';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { mainPage, mainPageTests, ok } from '../home/mainPageKit';
import { Sales } from './OrderLists';
import { listsDrawnInJsdom } from '../../test/drawnLists';

mainPageTests();

/**
 * The id is written over the fixture's own and also appended to 1000 as text, so `order(7)`
 * carries the increment id 10007.
 */
const order = (entityId: number): JsonMap => ({ ...fixture('ModelSales'), entityId, incrementId: `1000${entityId}` });
const meta = (at: number, pages: number) => ({ page: at, pages, perpage: 20, total: 40, sort: 'entityId', sortdir: 'desc' });

listsDrawnInJsdom();

describe('the orders list', () => {
  it('shows one notice counting the orders left out, which a load-more adds to', async () => {
    // Of page 1, orders 7 and 4 read while 6 (an amount of -1e20) and 5 (a text as id) do not: two
    // rows, two left out. Page 2 adds order 2 and loses order 3, whose quantity lies one past the
    // largest safe integer, which makes three of each.
    const replies: ReplyEnvelope[] = [
      ok({ meta: meta(1, 2), data: [order(7), { ...order(6), totalIncTax: -1e20 }, { ...order(5), entityId: 'x' }, order(4)] }),
      ok({ meta: meta(2, 2), data: [{ ...order(3), qty: 2 ** 53 }, order(2)] }),
    ];
    // `Sales` creates its own list and app, so the prototype is spied on instead of an instance.
    // Each call takes the next reply in turn.
    vi.spyOn(Tolvu.prototype, 'postJson').mockImplementation(() => Promise.resolve(replies.shift()!));
    const { state: home } = mainPage(2);
    render(<Sales home={home} />);
    const list = await screen.findByTestId('sales-list');
    await waitFor(() => expect(list.querySelector('.paged-rows')?.getAttribute('data-rows')).toBe('2'));
    // Comparing the whole array proves that two unreadable orders share one notice.
    expect(screen.getAllByRole('status').map((notice) => notice.textContent)).toEqual(['2 élément(s) illisible(s) laissé(s) de côté']);
    await act(async () => {
      fireEvent.click(screen.getByTestId('list-footer'));
      // The list drawn here was given no `pause` of its own, so real time must pass before the
      // next page is asked for.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    await waitFor(() => expect(list.querySelector('.paged-rows')?.getAttribute('data-rows')).toBe('3'));
    expect(screen.getAllByTestId('list-skipped').map((notice) => notice.textContent)).toEqual(['3 élément(s) illisible(s) laissé(s) de côté']);
  });

  it('shows no notice when every order reads', async () => {
    vi.spyOn(Tolvu.prototype, 'postJson').mockResolvedValue(ok({ meta: meta(1, 1), data: [order(7), order(6)] }));
    const { state: home } = mainPage(2);
    render(<Sales home={home} />);
    const list = await screen.findByTestId('sales-list');
    await waitFor(() => expect(list.querySelector('.paged-rows')?.getAttribute('data-rows')).toBe('2'));
    expect(screen.queryAllByTestId('list-skipped')).toEqual([]);
  });
});
