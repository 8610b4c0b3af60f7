/*
 * Checks the paged list's requests, rows and footer against replies that the tests settle by hand.
 * `list()` wires a `PagedList` to a source that records each request as a deferred and to a pause
 * that resolves at once; `loaded()` builds on it and hands over a list whose first page is already
 * answered. The tests start a load without awaiting it, answer requests by their index in `asked`,
 * and await the pending calls last, which lets overlapping loads finish out of order. The footer's
 * two pure functions are checked as tables, and so is the notice of rows left out.
 */
import { describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../Tolvu';
import { readList } from '../model/listReader';
import { deferred } from '../seller/testKit';
import type { Deferred } from '../seller/testKit';
import type { ReplyEnvelope } from './envelope';
import { PAGE_PAUSE_MS, PagedList, footerAfter, footerKey, skippedNotice } from './pagedList';
import type { FooterEvent, FooterState } from './pagedList';

/**
 * The total follows from the page count, so `meta(1, 3)` carries 60; a test needs to choose just
 * the page and how many there are.
 */
const meta = (page: number, pages: number) => ({ page, pages, perpage: 20, total: pages * 20, sort: 'entityId', sortdir: 'desc' });
/**
 * The cast lets a test send a message of any shape, such as a "data" that is a string.
 */
const ok = (message: unknown): ReplyEnvelope => ({ Status: 'SUCCEEDED', Code: 0, Message: message as never });
/**
 * The request's promise still resolves with this: the list has to take its failure branch from the
 * envelope, not from a rejection.
 */
const refused: ReplyEnvelope = { Status: 'FAILED', Code: 4006, Message: 'non' };

/** A list whose requests the test answers one by one, with the pauses it waited. */
function list() {
  // Requests in the order they were sent; the index here is what `answer` takes, and a null page
  // marks a refresh.
  const asked: { page: number | null; reply: Deferred<ReplyEnvelope> }[] = [];
  const pauses: number[] = [];
  const changed = vi.fn();
  const paged = new PagedList<string>(
    {
      request: (page) => {
        const reply = deferred<ReplyEnvelope>();
        asked.push({ page, reply });
        return reply.promise;
      },
      // The real `readList` runs here, so the tests also cover how it treats "data" that is no
      // list.
      read: (message) => readList((message as { data?: unknown }).data, (row) => String(row)),
    },
    changed,
    (ms) => {
      // Resolved at once but still awaited by the list, so a refresh or load-more sends its
      // request one microtask later. Tests that look at `asked` or answer such a request therefore
      // give up one turn first.
      pauses.push(ms);
      return Promise.resolve();
    },
  );
  const answer = async (at: number, reply: ReplyEnvelope) => {
    asked[at]!.reply.resolve(reply);
    // A zero timer runs after the queued microtasks, so the list has dealt with the reply by the
    // time `answer` returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { paged, asked, pauses, changed, answer };
}

/**
 * Request 0 is spent on the first page here; the next one a test causes is request 1.
 */
async function loaded(page: number, pages: number, rows: string[] = ['a', 'b']) {
  const l = list();
  const first = l.paged.first(['…']);
  await l.answer(0, ok({ meta: meta(page, pages), data: rows }));
  await first;
  return l;
}

describe('the footer', () => {
  // A pull while loading must not change the state, or a second release could start the same page
  // again. A pull after "noMore" does become "ready", and the release then ends in "skip", which
  // brings the footer to idle.
  it.each<[FooterState, FooterEvent, FooterState]>([
    ['idle', 'pull', 'ready'],
    ['ready', 'unpull', 'idle'],
    ['ready', 'start', 'loading'],
    ['failed', 'start', 'loading'],
    ['loading', 'pull', 'loading'],
    ['loading', 'loaded', 'idle'],
    ['loading', 'lastLoaded', 'noMore'],
    ['loading', 'fail', 'failed'],
    ['failed', 'pull', 'ready'],
    ['noMore', 'pull', 'ready'],
    ['ready', 'skip', 'idle'],
    ['noMore', 'skip', 'noMore'],
  ])('%s, then %s: %s', (state, event, next) => {
    expect(footerAfter(state, event)).toBe(next);
  });

  it.each<[FooterState, string | null]>([
    ['idle', 'il_n_y_en_a_plus'],
    ['ready', 'relachez_pour_charger_plus'],
    ['loading', null],
    ['failed', null],
    ['noMore', 'plus_de_donnees'],
  ])('%s reads %s', (state, key) => {
    expect(footerKey(state)).toBe(key);
  });
});

describe('the paged list', () => {
  it('shows the placeholders while page 1 loads, then the rows and the paging of the reply', async () => {
    const l = list();
    const first = l.paged.first(['…', '…']);
    // Checked before any await: a first page is sent without a pause, unlike a refresh or a
    // load-more.
    expect([l.paged.rows, l.asked.map((a) => a.page)]).toEqual([['…', '…'], [1]]);
    await l.answer(0, ok({ meta: meta(1, 3), data: ['a', 'b'] }));
    await first;
    expect([l.paged.rows, l.paged.paging.page, l.paged.paging.pages, l.paged.failed]).toEqual([['a', 'b'], 1, 3, false]);
  });

  it('page 2 of 5 asks for page 3 after the pause and appends it; the last page leaves nothing to ask', async () => {
    const l = await loaded(2, 5);
    const more = l.paged.loadMore();
    expect(l.paged.footer).toBe('loading');
    await Promise.resolve();
    // One pause for two requests: the first page added none.
    expect([l.pauses, l.asked.map((a) => a.page)]).toEqual([[PAGE_PAUSE_MS], [1, 3]]);
    // The reply says page 5 although page 3 was asked. The paging comes from the reply's "meta",
    // so no page is left after it and the footer ends at "noMore".
    await l.answer(1, ok({ meta: meta(5, 5), data: ['c'] }));
    await more;
    expect([l.paged.rows, l.paged.footer]).toEqual([['a', 'b', 'c'], 'noMore']);
  });

  it.each([
    { name: 'page 3 of 3', page: 3, pages: 3 },
    { name: 'page 0 of 0', page: 0, pages: 0 },
  ])('$name: a pull-up sends nothing and the footer goes back to idle', async ({ page, pages }) => {
    const l = await loaded(page, pages);
    // The pull makes the footer "ready", without which `release` would not call `loadMore` at all;
    // that call then finds no next page and skips.
    l.paged.pull();
    await l.paged.release();
    expect([l.asked.length, l.paged.footer]).toEqual([1, 'idle']);
  });

  it('before the first reply a pull-up sends nothing', async () => {
    const l = list();
    // No reload is under way here, so the starting paging alone must yield no next page.
    await l.paged.loadMore();
    expect(l.asked).toEqual([]);
  });

  it('a load-more overtaken by a reload is dropped, whichever answers first', async () => {
    const l = await loaded(1, 4, ['old-1']);
    const more = l.paged.loadMore();
    // This turn lets the load-more's pause pass, making it request 1. Without it the reload, which
    // does not pause, would be sent first and the indexes below would swap.
    await Promise.resolve();
    const reload = l.paged.first(['…']);
    await l.answer(2, ok({ meta: meta(1, 2), data: ['new-1'] }));
    await l.answer(1, ok({ meta: meta(2, 4), data: ['old-2'] }));
    await Promise.all([more, reload]);
    // The dropped reply may touch neither rows nor paging: 2 pages from the reload, not 4 from the
    // older load-more.
    expect([l.paged.rows, l.paged.paging.pages]).toEqual([['new-1'], 2]);
  });

  it('an older first page answering last is dropped', async () => {
    const l = list();
    const older = l.paged.first(['…']);
    const newer = l.paged.first(['…']);
    await l.answer(1, ok({ meta: meta(1, 1), data: ['sort 2'] }));
    // The first request answers last, as when a user changes the sort before the earlier one has
    // loaded.
    await l.answer(0, ok({ meta: meta(1, 1), data: ['sort 1'] }));
    await Promise.all([older, newer]);
    expect(l.paged.rows).toEqual(['sort 2']);
  });

  it('a pull-up while page 1 loads asks nothing for the list being replaced', async () => {
    const l = await loaded(1, 4);
    const reload = l.paged.first(['…']);
    // The paging held still says page 1 of 4, so page 2 would be asked if the list did not count
    // its reloads under way.
    await l.paged.loadMore();
    expect(l.asked.map((a) => a.page)).toEqual([1, 1]);
    await l.answer(1, ok({ meta: meta(1, 1), data: ['x'] }));
    await reload;
  });

  it('a reply whose "data" is not a list empties the list and still takes "meta"', async () => {
    const l = await loaded(1, 1, ['a']);
    const reload = l.paged.first(['…']);
    await l.answer(1, ok({ meta: meta(1, 7), data: 'none' }));
    await reload;
    // Paging is taken before the rows are read and apart from them, so 7 pages stand beside an
    // empty list.
    expect([l.paged.rows, l.paged.paging.pages]).toEqual([[], 7]);
  });

  it('a refused first page shows the failure instead of an empty list; a refresh that succeeds mends it', async () => {
    const l = list();
    const first = l.paged.first(['…']);
    await l.answer(0, refused);
    await first;
    expect([l.paged.rows, l.paged.failed]).toEqual([[], true]);
    const refresh = l.paged.refresh();
    await Promise.resolve();
    // The refresh sends null, meaning no page, where the first load sent 1.
    expect(l.asked.map((a) => a.page)).toEqual([1, null]);
    await l.answer(1, ok({ meta: meta(1, 1), data: ['a'] }));
    await refresh;
    expect([l.paged.rows, l.paged.failed]).toEqual([['a'], false]);
  });

  it('a refused refresh or load-more keeps the rows', async () => {
    const l = await loaded(1, 2, ['a']);
    const refresh = l.paged.refresh();
    await Promise.resolve();
    await l.answer(1, refused);
    await refresh;
    const more = l.paged.loadMore();
    await Promise.resolve();
    await l.answer(2, refused);
    await more;
    // The two failures show differently: a refused refresh leaves `failed` false because rows are
    // still held, and a refused load-more marks the footer alone.
    expect([l.paged.rows, l.paged.failed, l.paged.footer]).toEqual([['a'], false, 'failed']);
  });

  it('a list that has gone takes no reply', async () => {
    const l = list();
    const first = l.paged.first(['…']);
    l.paged.drop();
    await l.answer(0, ok({ meta: meta(1, 1), data: ['a'] }));
    await first;
    // The placeholders stay because `drop` makes the reply count as overtaken, even though it is a
    // success.
    expect(l.paged.rows).toEqual(['…']);
  });
});

describe('rows that do not read', () => {
  it('are left out and counted for the rows held: a load-more adds to the count, a refresh starts it again', async () => {
    const replies = [
      ok({ meta: meta(1, 2), data: ['a', 'bad', 'b'] }),
      ok({ meta: meta(2, 2), data: ['bad', 'c'] }),
      ok({ meta: meta(1, 1), data: ['a', 'b'] }),
    ];
    const paged = new PagedList<string>(
      {
        // Replies go out in the order of the calls, so the list below must make exactly one
        // request for each.
        request: () => Promise.resolve(replies.shift()!),
        read: (message) =>
          readList((message as { data?: unknown }).data, (row) => {
            // A throw for one row is counted by `readList` as a failed element, and the rows
            // around it are kept.
            if (row === 'bad') throw new TypeError('unreadable');
            return String(row);
          }),
      },
      () => undefined,
      () => Promise.resolve(),
    );
    await paged.first(null);
    expect([paged.rows, paged.skipped]).toEqual([['a', 'b'], 1]);
    await paged.loadMore();
    // The first page left out 1 and the second 1 more, so 2; the refresh below replaces the rows
    // and with them the count.
    expect([paged.rows, paged.skipped]).toEqual([['a', 'b', 'c'], 2]);
    await paged.refresh();
    expect([paged.rows, paged.skipped]).toEqual([['a', 'b'], 0]);
  });

  it.each([
    { name: 'placeholders, then a first page that reads', placeholders: ['…'], reply: ok({ meta: meta(1, 1), data: ['c'] }), during: 0, after: [['c'], 0] },
    { name: 'the rows kept, then a first page that fails', placeholders: null, reply: refused, during: 2, after: [[], 0] },
  ])('go uncounted once the rows they were left out of go: $name', async ({ placeholders, reply, during, after }) => {
    const l = await loaded(1, 1, ['a', 'b']);
    // Set by hand, since both rows of the loaded page did read.
    l.paged.skipped = 2;
    const first = l.paged.first(placeholders);
    // Placeholders replace the rows at once and take the count to 0; with none given the old rows
    // stay, and their count of 2 with them until the reply.
    expect(l.paged.skipped).toBe(during);
    await l.answer(1, reply);
    await first;
    expect([l.paged.rows, l.paged.skipped]).toEqual(after);
  });
});

describe('the notice of rows left out', () => {
  it.each([
    { language: 'fr', count: 0, text: null },
    { language: 'fr', count: 1, text: '1 élément(s) illisible(s) laissé(s) de côté' },
    { language: 'en', count: 12, text: '12 unreadable item(s) left out' },
  ])('$count in $language: $text', ({ language, count, text }) => {
    // The language is static and shared by the whole file, hence the `finally` that puts French
    // back even when the expectation fails.
    Tolvu.language = language;
    try {
      expect(skippedNotice(Tolvu.getInstance(), count)).toBe(text);
    } finally {
      Tolvu.language = 'fr';
    }
  });
});
