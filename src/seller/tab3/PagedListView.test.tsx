// A paged list as drawn while what it shows changes: its rows, their drawing, a jump and the stop after it.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type React from 'react';
import { describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { CachedImage } from '../../tolvu/CachedImage';
import { PagedList } from '../../tolvu/pagedList';
import { listsDrawnInJsdom } from '../../test/drawnLists';
import { PagedListView } from './PagedListView';

listsDrawnInJsdom();

interface Row {
  id: number;
  name: string;
}

const ROW_HEIGHT = 50;
const rowsOf = (count: number): Row[] => Array.from({ length: count }, (_, id) => ({ id, name: `r${id}` }));
/**
 * Defined once, outside the tests: a row is drawn again when the identity of its render function
 * changes, so an inline function would redraw every shown row at each render.
 */
const plain = (row: Row) => <button type="button" data-testid="row">{row.name}</button>;
const ticked = (row: Row) => <button type="button" data-testid="row">✓ {row.name}</button>;
const named = (...ids: number[]) => ids.map((id) => `r${id}`);
const span = (from: number, to: number) => named(...Array.from({ length: to - from }, (_, at) => from + at));

/** The rows a person sees and a screen reader reads, in their order. */
const shownRows = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => button.dataset.testid === 'row')
    .map((button) => button.textContent);

/**
 * The request never settles and the rows are assigned by hand, so nothing but the test changes the
 * list. The same list and app serve every render, as they would on a live page.
 */
function drawnList() {
  const app = new Tolvu();
  const list = new PagedList<Row>({ request: () => new Promise(() => undefined), read: () => ({ items: [], failed: 0 }) }, () => undefined);
  const view = (rows: Row[], renderRow: (row: Row) => React.ReactNode = plain) => {
    // Happens when `view` is called, not when React renders, so an element has to be made just
    // before it is rendered.
    list.rows = rows;
    return (
      <PagedListView
        app={app}
        list={list}
        rowHeight={ROW_HEIGHT}
        keys={rows.map((row) => String(row.id))}
        renderRow={renderRow}
        scrollRequests={0}
        onRefresh={() => Promise.resolve()}
        onLoading={() => Promise.resolve()}
        testId="test-list"
      />
    );
  };
  return { view };
}

/** The list scrolled to `top` as a fling takes it there. */
async function scrolledTo(top: number) {
  const content = screen.getByTestId('test-list') as HTMLIonContentElement;
  const scroller = await content.getScrollElement();
  // The view measures from the element's own `scrollTop`, not from the event, so the position is
  // set here first; the event only makes it measure.
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
  // Flushes the state change, so the rows of the jump are drawn when this returns and no settling
  // time has been waited for.
  act(() => {
    fireEvent(content, new CustomEvent('ionScroll', { detail: { scrollTop: top } }));
  });
}

describe('a paged list', () => {
  it('draws the rows it holds, in their order, as they change', async () => {
    const { view } = drawnList();
    const rows = rowsOf(40);
    const { rerender } = render(view(rows));
    // jsdom lays nothing out: a view of no height, the margin of 8 rows below its top.
    await waitFor(() => expect(shownRows()).toEqual(span(0, 8)));

    // Each step holds a function, since building an element also sets `list.rows`: built together,
    // all would share the last step's rows. Reversed, 40 rows begin with r39 and the first eight
    // end at r32.
    const steps: [string, () => React.JSX.Element, (string | null)[]][] = [
      ['the rows read again under the same keys', () => view(rows.map((row) => ({ ...row, name: `${row.name}'` }))), span(0, 8).map((name) => `${name}'`)],
      ['a row taken out', () => view(rows.filter((row) => row.id !== 1)), named(0, 2, 3, 4, 5, 6, 7, 8)],
      ['rows put in another order', () => view([...rows].reverse()), span(32, 40).reverse()],
      ['the drawing changed', () => view(rows, ticked), span(0, 8).map((name) => `✓ ${name}`)],
      ['the rows back as they were', () => view(rows), span(0, 8)],
    ];
    for (const [, next, expected] of steps) {
      rerender(next());
      expect(shownRows()).toEqual(expected);
    }
    rerender(view([]));
    expect(shownRows()).toEqual([]);
    // Looks at the elements themselves, since `shownRows` would not notice a row left behind but
    // hidden.
    expect(document.querySelectorAll('.paged-row')).toHaveLength(0);
  });

  it('fills the elements a jump passes with the rows it lands on, then draws the margin once still', async () => {
    const { view } = drawnList();
    const rows = rowsOf(100);
    const { rerender } = render(view(rows));
    await waitFor(() => expect(shownRows()).toEqual(span(0, 8)));
    // Kept by identity, to tell a reused element from a new one that shows the same row.
    const built = new Set(document.querySelectorAll('.paged-row'));

    // An offset of 2000 px at 50 px a row is row 40, well past the margin of 8, so it counts as a
    // jump. With no view height and one row of margin, the window is rows 39 and 40.
    await scrolledTo(40 * ROW_HEIGHT);
    // The row in view and one beyond, in elements built before the jump; the others hidden, out of reach.
    expect(shownRows()).toEqual(named(39, 40));
    const drawn = [...document.querySelectorAll('.paged-row')];
    expect(drawn.every((row) => built.has(row))).toBe(true);
    expect(drawn.filter((row) => !(row as HTMLElement).hidden)).toHaveLength(2);

    // A drawing changed meanwhile shows on the hidden rows too once they show again.
    rerender(view(rows, ticked));
    // Rows in view take the new drawing at once; parked rows skip it until they are shown again.
    expect(shownRows()).toEqual(['✓ r39', '✓ r40']);
    // Once the list has stood still for the settling time the full margin returns: 40 - 8 = 32 up
    // to, but not including, 40 + 8 = 48.
    await waitFor(() => expect(shownRows()).toEqual(span(32, 48).map((name) => `✓ ${name}`)));
    expect(document.querySelectorAll('.paged-row[hidden]')).toHaveLength(0);
  });

  it('asks for no picture of the rows a jump lands on until the list stands still', async () => {
    const { view } = drawnList();
    const pictured = (row: Row) => (
      <button type="button" data-testid="row">
        <CachedImage width={10} height={10} url={`https://s.test/${row.id}.jpg`} placeholder="p.png" month="m" />
        {row.name}
      </button>
    );
    render(view(rowsOf(100), pictured));
    await waitFor(() => expect(shownRows()).toEqual(span(0, 8)));
    // Hidden rows are left out, as they may still hold the picture of the row they showed before.
    const pictures = () => [...document.querySelectorAll('.paged-row:not([hidden]) img')].map((image) => image.getAttribute('src'));
    // Confirms that a list at rest does ask for its pictures, so the empty result after the jump
    // means something.
    expect(pictures()).toHaveLength(8);
    await scrolledTo(40 * ROW_HEIGHT);
    expect(shownRows()).toEqual(named(39, 40));
    // The rows' text is already there; only their pictures wait for the jump to end.
    expect(pictures()).toEqual([]);
    await waitFor(() => expect(shownRows()).toEqual(span(32, 48)));
    // Sixteen rows, 32 to 47, each address followed by the `month` value as its query.
    expect(pictures()).toEqual(Array.from({ length: 16 }, (_, at) => `https://s.test/${32 + at}.jpg?m`));
  });
});
