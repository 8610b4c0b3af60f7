/*
 * Renders single search cells in jsdom and checks which characters get marked, which DOM elements
 * survive a new query, when a redraw is held back, and what a click reports. Marks are read
 * through a small helper that turns the cell's child nodes into bracketed text, so each
 * expectation is one string. The redraw cases render once and then rerender at the same place,
 * because reuse of elements and the memo comparison only come into play on an update.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { listsDrawnInJsdom } from '../../test/drawnLists';
import { SearchCellView } from './SearchCellView';

listsDrawnInJsdom();

/** The cell's text as "plain[hit]plain", from its DOM; an empty mark marks nothing. */
function shown(cell: Element): string {
  const text = cell.querySelector('.search-cell-text');
  // Child nodes, not child elements, since the unmarked parts are bare text nodes. For "TS-310"
  // with "310" the text node gives "TS-" and the mark gives "[310]".
  return [...(text?.childNodes ?? [])]
    .map((node) => (node instanceof HTMLElement && node.classList.contains('search-cell-hit') && node.textContent !== '' ? `[${node.textContent}]` : node.textContent))
    .join('');
}

/** The cell's elements, its marks included, themselves (not their likes). */
const elementsOf = (container: Element) => [...container.querySelectorAll('*')];

describe('a search cell', () => {
  // Cell texts are references as cellText cuts them; the mark counts case and accents, as the cell always has.
  it.each([
    { text: 'TS-310', query: 'TS', shows: '[TS]-310' },
    { text: 'TS-310', query: 'ts', shows: 'TS-310' },
    { text: 'TS-310', query: '310', shows: 'TS-[310]' },
    { text: 'ÉTÉ-1', query: 'été', shows: 'ÉTÉ-1' },
    { text: 'ÉTÉ-1', query: 'É', shows: '[É]T[É]-1' },
    { text: 'AB-AB', query: 'AB', shows: '[AB]-[AB]' },
    { text: 'ABCDEFGH..', query: 'GHI', shows: 'ABCDEFGH..' },
    { text: 'ABCDEFGH..', query: '.', shows: 'ABCDEFGH[.][.]' },
  ])('"$text" with "$query" shows $shows', ({ text, query, shows }) => {
    const { container } = render(<SearchCellView entityId={7} text={text} query={query} onOpen={() => undefined} />);
    const cell = container.querySelector('[data-testid="search-cell"]')!;
    expect(shown(cell)).toBe(shows);
    // Marking must neither drop nor repeat a character, anywhere in the cell.
    expect(cell.textContent).toBe(text);
  });

  it('keeps its elements when a new query marks one occurrence or none', () => {
    const { container, rerender } = render(<SearchCellView entityId={7} text="TS-310" query="TS" onOpen={() => undefined} />);
    const elements = elementsOf(container);
    // With "X" nothing matches, yet the element count must hold, so the mark's element stays in
    // place with empty text.
    for (const [text, query, shows] of [
      ['TS-310', '10', 'TS-3[10]'],
      ['PU-12', 'X', 'PU-12'],
      ['PU-12', 'PU-12', '[PU-12]'],
    ] as const) {
      rerender(<SearchCellView entityId={7} text={text} query={query} onOpen={() => undefined} />);
      expect(shown(container.firstElementChild!)).toBe(shows);
      const now = elementsOf(container);
      // Checked before the loop, which walks only the present elements and would not notice one
      // that is gone.
      expect(now).toHaveLength(elements.length);
      now.forEach((element, at) => expect(element).toBe(elements[at]));
    }
  });

  it('stays as drawn while kept, and shows the new text and query once no longer kept', () => {
    const { container, rerender } = render(<SearchCellView entityId={7} text="TS-310" query="TS" onOpen={() => undefined} />);
    // Id, text, query and the onOpen arrow all differ here; kept outranks them all in the memo
    // comparison.
    rerender(<SearchCellView entityId={8} text="PU-12" query="12" onOpen={() => undefined} kept />);
    expect(shown(container.firstElementChild!)).toBe('[TS]-310');
    rerender(<SearchCellView entityId={8} text="PU-12" query="12" onOpen={() => undefined} />);
    expect(shown(container.firstElementChild!)).toBe('PU-[12]');
  });

  it('opens its product; a hit that is no article is an empty cell that tells the same with 0', () => {
    const open = vi.fn();
    const { container, rerender } = render(<SearchCellView entityId={7} text="TS-7" query="" onOpen={open} />);
    (container.querySelector('[data-testid="search-cell"]') as HTMLElement).click();
    rerender(<SearchCellView entityId={0} text="" query="" onOpen={open} />);
    // Queried afresh, because an id below 1 draws a div in place of the button.
    const empty = container.querySelector('[data-testid="search-cell-empty"]') as HTMLElement;
    expect(empty.textContent).toBe('');
    empty.click();
    expect(open.mock.calls).toEqual([[7], [0]]);
  });
});
