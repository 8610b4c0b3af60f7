// The sales tab as drawn: what each section's total strip shows, the rows still
// to come, and which orders slide away.
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { fixture } from '../../model/fixtures/load';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { deferred } from '../../seller/testKit';
import { SALES_TAB } from '../HomePage';
import { answering, managerPage, managerTests, ok } from '../testKit';
import { HelperSales } from './HelperSales';
import { Sales } from './Sales';
import { listsDrawnInJsdom } from '../../test/drawnLists';

managerTests();

// jsdom lays nothing out: the list measures a view of no height.
listsDrawnInJsdom();
// The section, sort and ticks are static fields of `HelperSales`, so a segment set by one test
// would still stand in the next; `reset` also drops the instance, and its labels and tags with it.
beforeEach(() => HelperSales.reset());

const meta = { page: 1, pages: 1, perpage: 15, total: 2, sort: '', sortdir: '', tmc: 0 };
/**
 * One order for each number given, all from the same fixture, so the ids are set apart here:
 * `orders(0, 2)` gives entityIds 1 and 2, incrementIds 100000001 and 100000002, with 0 and 2
 * pieces refunded.
 */
const orders = (...refunded: number[]) => ok({ meta, data: refunded.map((r, at) => ({ ...fixture('ModelSales'), entityId: at + 1, incrementId: `10000000${at + 1}`, refunded: r })) });

/**
 * The order matters: `Sales` reads the segment while it renders, and its section may ask for page
 * 1 as soon as it mounts, so both the segment and the reply are set before `render`.
 */
function salesTab(segment: number, reply: (path: string) => ReplyEnvelope | Promise<ReplyEnvelope>) {
  HelperSales.segmentedValue = segment;
  answering(reply);
  const { state: home } = managerPage(SALES_TAB);
  render(<Sales home={home} />);
}

describe('the total strip', () => {
  it.each([
    { section: 'the orders', segment: 0, icon: 'bars', memos: false, chevron: true, tap: true },
    { section: 'the credit memos', segment: 1, icon: 'bars', memos: true, chevron: false, tap: false },
    { section: 'the cash-ins', segment: 2, icon: 'stacked', memos: false, chevron: true, tap: true },
  ])('of $section: a $icon chart, in red $memos, a chevron $chevron', async ({ segment, icon, memos, chevron, tap }) => {
    // An empty list will do, as the strip belongs to the header and is drawn whatever rows there
    // are.
    salesTab(segment, () => ok({ meta, data: [] }));
    const strip = await screen.findByTestId('mng-sales-strip');
    // The tag name tells whether the strip can be tapped: a button when it can, a plain div for
    // the credit memos.
    expect([
      strip.querySelector('[data-testid="mng-strip-icon"]')?.getAttribute('data-icon'),
      strip.classList.contains('memos'),
      strip.querySelector('[data-testid="mng-strip-chevron"]') !== null,
      strip.tagName === 'BUTTON',
    ]).toEqual([icon, memos, chevron, tap]);
  });
});

describe('the orders', () => {
  it('while page 1 loads: ten grey blocks, the first with its line above', async () => {
    // A reply held open keeps page 1 loading for as long as the checks below need it.
    const reply = deferred<ReplyEnvelope>();
    salesTab(0, () => reply.promise);
    await waitFor(() => expect(screen.getByTestId('mng-orders-list').querySelector('.paged-rows')?.getAttribute('data-rows')).toBe('10'));
    // Those in view are drawn: the first block alone has the line.
    const drawn = screen.getAllByTestId('order-placeholder').map((row) => row.className);
    // The expected list takes its length from what was drawn, so this line checks class names
    // only; the next one makes sure there is a second block to compare.
    expect(drawn).toEqual(['mng-sales-placeholder first', ...drawn.slice(1).map(() => 'mng-sales-placeholder')]);
    expect(drawn.length).toBeGreaterThan(1);
    reply.resolve(orders(0));
  });

  it('an order with pieces given back slides away as the others do', async () => {
    salesTab(0, () => orders(0, 2));
    await waitFor(() => expect(screen.getAllByTestId('order-row')).toHaveLength(2));
    // A row without the refunded mark gives an empty text, so order 1 reads '' and order 2 reads
    // '-2'; two entries also show that both rows are sliding ones.
    expect(screen.getAllByTestId('order-sliding').map((row) => row.querySelector('[data-testid="order-refunded"]')?.textContent ?? '')).toEqual(['', '-2']);
  });
});
