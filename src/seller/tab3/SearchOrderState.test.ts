/*
 * Drives the seller's order search with replies that the test holds back, so they can land in
 * either order or after the text has changed. search() builds the state on a fake page and on the
 * main page kit, and its postJson stub queues one deferred reply per request, so replies[0]
 * answers the first lookup and replies[1] the second. The typing tests resolve these by hand and
 * compare the shown numbers before and after. The page tests follow a tapped order through its
 * sheet to the main page's action and the result the search closes with.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelSales } from '../../model/ModelSales';
import { fixture } from '../../model/fixtures/load';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { deferred, fakePage } from '../testKit';
import { mainPage, mainPageTests, ok, refused } from '../home/mainPageKit';
import { ORDER_TILES } from './OrderListsState';
import { PgSearchOrder } from './SearchOrderState';

mainPageTests();

/**
 * The rows share one fixture and differ only in number and entityId, which counts from 1:
 * found('1001', '1002') is a single page with ids 1 and 2 and a total of 2.
 */
const found = (...numbers: string[]): ReplyEnvelope =>
  ok({ meta: { page: 1, pages: 1, perpage: 20, total: numbers.length, sort: 'entityId', sortdir: 'desc' }, data: numbers.map((n, i) => ({ ...fixture('ModelSales'), entityId: i + 1, incrementId: n })) });

/** The search page, each request held until the test answers it. */
function search() {
  const main = mainPage(2);
  const page = fakePage();
  const state = new PgSearchOrder(page, main.state);
  const replies: ReturnType<typeof deferred<ReplyEnvelope>>[] = [];
  const post = vi.spyOn(state.app, 'postJson').mockImplementation(() => {
    const reply = deferred<ReplyEnvelope>();
    replies.push(reply);
    return reply.promise;
  });
  const numbers = () => state.results.map((o) => o.incrementId);
  return { ...main, home: main.state, page, state, replies, post, numbers };
}

describe('typing', () => {
  it.each([
    { name: 'the newer text answers last', order: [0, 1] },
    { name: 'the older text answers last', order: [1, 0] },
  ])('shows only the newest text\'s orders when $name', async ({ order }) => {
    const { state, replies, numbers } = search();
    const older = state.typed('10');
    const newer = state.typed('100');
    const answers = [found('1001', '1002'), found('1001')];
    // With [1, 0] the reply to "100" lands first and the reply to "10" second, and that late one
    // must not bring 1002 back. Indexing replies without a wait also requires typed() to post
    // before it returns.
    for (const at of order) replies[at]!.resolve(answers[at]!);
    await Promise.all([older, newer]);
    expect(numbers()).toEqual(['1001']);
  });

  it.each([
    { name: 'deleting the last character', end: (s: PgSearchOrder) => s.typed('') },
    { name: 'the cancel icon', end: (s: PgSearchOrder) => Promise.resolve(s.clear()) },
  ])('$name empties the list at once and sends nothing; a reply still to come adds nothing', async ({ end }) => {
    const { state, replies, post, numbers } = search();
    const typing = state.typed('1');
    await end(state);
    // The single post is the one for "1"; ending the search must not look up an empty text.
    expect([numbers(), state.searchController.text, post.mock.calls.length]).toEqual([[], '', 1]);
    replies[0]!.resolve(found('1001'));
    await typing;
    expect(numbers()).toEqual([]);
  });

  it('empties the list while a text is looked up; a refusal leaves it empty', async () => {
    const { state, replies, numbers } = search();
    const first = state.typed('1');
    replies[0]!.resolve(found('1001'));
    await first;
    const second = state.typed('12');
    // Read before replies[1] is answered, so the orders found for "1" must already be gone.
    expect(numbers()).toEqual([]);
    replies[1]!.resolve(refused('Indisponible'));
    await second;
    expect(numbers()).toEqual([]);
  });
});

describe('the page', () => {
  it('the back arrow closes it with 2, the orders tab', () => {
    const { state, page } = search();
    state.back();
    expect(page.close).toHaveBeenCalledWith(2);
  });

  it('a tapped order offers the first ten tiles', () => {
    const { state } = search();
    state.onItemClick(ModelSales.fromJson(fixture('ModelSales')));
    expect(state.sheet?.tiles.map((t) => t.key)).toEqual(ORDER_TILES.slice(0, 10));
  });

  it.each([
    { action: 3, closes: [[0]] },
    { action: 6, closes: [[0]] },
    { action: 0, closes: [] },
    { action: 8, closes: [] },
  ])('tile $action: the sheet closes, the main page runs it, and the search closes with $closes', async ({ action, closes }) => {
    const { state, page, home, mask } = search();
    const order = ModelSales.fromJson(fixture('ModelSales'));
    const lines = deferred<void>();
    // The stub raises the main page's overlay and stays pending, like an action still loading its
    // lines.
    const run = vi.spyOn(home.orderActions, 'onOrderItemClick').mockImplementation(() => {
      home.mask(true);
      return lines.promise;
    });
    state.onItemClick(order);
    const clicked = state.onClickBtn(order, action);
    // Read while lines is unresolved: the sheet and the search must not wait for the action to
    // end. [[0]] is one close call with the result 0.
    expect([state.sheet, run.mock.calls, vi.mocked(page.close).mock.calls]).toEqual([null, [[order, action]], closes]);
    // The overlay of a change or a copy stays up while its lines load.
    expect(mask.mock.calls.map(([, on]) => on)).toEqual([true]);
    lines.resolve();
    await clicked;
  });
});
