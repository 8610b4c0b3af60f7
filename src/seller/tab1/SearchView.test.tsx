// The catalogue grid as drawn while answers come: the rows in view first, the margin after the frame.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Art } from '../../model/source/Art';
import { resetDatabasesForTests } from '../../platform/db';
import { listsDrawnInJsdom } from '../../test/drawnLists';
import { HomePage } from '../HomePage';
import { CountingStream, article, fakePage, recordingRoutes } from '../testKit';
import { SearchView } from './SearchView';

listsDrawnInJsdom();

// A phone's grid: 390 px wide, so rows of 390 / 3 / 1.8 = 72.2 px, and 600 px of it in view (rows 0 to 8).
const WIDTH = 390;
const VIEW = 600;
const IN_VIEW_ROWS = 9;

beforeEach(async () => {
  await resetDatabasesForTests();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// References that sort as their numbers do; each prefix is a search's answer.
const sku = (prefix: string, at: number) => `${prefix}-${String(at).padStart(4, '0')}`;
const PREFIXES = ['TS', 'PU', 'ZZ'];
const COUNTS: Record<string, number> = { TS: 5000, PU: 5000, ZZ: 4 };

/** The cells' texts, in the grid's order. */
const cellTexts = () => screen.queryAllByTestId('search-cell').map((cell) => cell.textContent);

async function drawnGrid() {
  const articles = PREFIXES.flatMap((prefix, p) => Array.from({ length: COUNTS[prefix] ?? 0 }, (_, at) => article({ entityId: p * 10_000 + at + 1, sku: sku(prefix, at), name: 'Pull', barcode: '' })));
  await new Art().init(articles);
  const stream = new CountingStream();
  const home = new HomePage(fakePage(), 0, recordingRoutes().routes, stream.listen);
  render(<SearchView home={home} />);
  // The text typed, answered by the search.
  const answer = (prefix: string) => act(() => home.search.onSearchText(`${prefix}-`));
  // The frame with the answer, then the timer set in it.
  const paintAndMargin = () => act(async () => void vi.advanceTimersByTime(50));
  return { answer, paintAndMargin };
}

describe('the catalogue grid', () => {
  it('draws a broad answer in the rows in view first, then its margin below once painted', async () => {
    const { answer, paintAndMargin } = await drawnGrid();
    await answer('TS');
    // The rows in view and one more; the margin of six rows waits.
    expect(cellTexts()).toHaveLength((IN_VIEW_ROWS + 1) * 3);
    expect(cellTexts()[0]).toBe(sku('TS', 0));
    await paintAndMargin();
    expect(cellTexts()).toHaveLength((IN_VIEW_ROWS + 6) * 3);
  });

  it('keeps the margin built for the last answer, as it was, until the new one is painted', async () => {
    const { answer, paintAndMargin } = await drawnGrid();
    await answer('TS');
    await paintAndMargin();
    await answer('PU');
    const texts = cellTexts();
    expect(texts).toHaveLength((IN_VIEW_ROWS + 6) * 3);
    // The rows in view show the new answer; the margin below still the last one's.
    expect(texts[(IN_VIEW_ROWS + 1) * 3 - 1]).toBe(sku('PU', (IN_VIEW_ROWS + 1) * 3 - 1));
    expect(texts[(IN_VIEW_ROWS + 1) * 3]).toBe(sku('TS', (IN_VIEW_ROWS + 1) * 3));
    await paintAndMargin();
    expect(cellTexts().every((text) => text?.startsWith('PU-'))).toBe(true);
  });

  it('after an answer with few hits builds no more than the rows in view for the next broad one', async () => {
    const { answer, paintAndMargin } = await drawnGrid();
    await answer('TS');
    await paintAndMargin();
    await answer('ZZ');
    await paintAndMargin();
    expect(cellTexts()).toEqual([0, 1, 2, 3].map((at) => sku('ZZ', at)));
    await answer('PU');
    expect(cellTexts()).toHaveLength((IN_VIEW_ROWS + 1) * 3);
    await paintAndMargin();
    expect(cellTexts()).toHaveLength((IN_VIEW_ROWS + 6) * 3);
  });
});
