// Times one catalogue search in the page it runs in, from the keystroke in the
// seller main page's search field to the painted grid: scripts/bench.ts arms it
// for a query, types the query for real, then collects the figure. The grid
// shows its hit count as "data-hits"; the answer is caught on `Art.getWithSort`
// so that a query without hits is timed to its answer too. It measures; it
// checks only that the grid shows what the store answered.
import { Art } from '../src/model/source/Art';
import type { Row } from '../src/platform/db';

export interface SearchRun {
  query: string;
  hits: number;
  /** Hits as the grid shows them in "data-hits". */
  shown: number;
  /** Cells in the grid's DOM once painted (fewer than the hits when it shows only those in view). */
  cells: number;
  /** Keystroke to the store's answer. */
  answerMs: number;
  /** Keystroke to the grid painted with the answer. */
  paintedMs: number;
}

const waiting = new Map<string, (rows: Row[] | null) => void>();
let patched = false;
let pending: Promise<SearchRun> | null = null;

function watchAnswers(): void {
  if (patched) return;
  patched = true;
  const original = Art.prototype.getWithSort;
  Art.prototype.getWithSort = function (this: Art, text: string, sort: number): Promise<Row[]> {
    const answer = original.call(this, text, sort);
    const settle = waiting.get(text);
    if (settle) {
      waiting.delete(text);
      answer.then(settle, () => settle(null));
    }
    return answer;
  };
}

function element(selector: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`the page has no ${selector}`);
  return found;
}

const shownHits = (grid: HTMLElement) => Number(grid.dataset.hits ?? NaN);

/** Called before the query is typed: the run starts at that keystroke. */
export function armSearch(query: string): void {
  watchAnswers();
  const input = element('[data-testid="search-field"] input');
  const grid = element('[data-testid="search-grid"]');
  const typed = new Promise<number>((resolve) => {
    // A trusted event's timeStamp is the keystroke's time on performance.now()'s clock.
    input.addEventListener('input', (event) => resolve(event.timeStamp), { once: true, capture: true });
  });
  const answered = new Promise<{ rows: Row[] | null; at: number }>((resolve) => {
    waiting.set(query, (rows) => resolve({ rows, at: performance.now() }));
  });
  // Each keystroke empties the grid before the answer fills it: only a grid
  // emptied since then shows this query's hits and not the last one's.
  let emptied = shownHits(grid) === 0;
  let answer: { rows: Row[] | null; at: number } | null = null;
  pending = new Promise<SearchRun>((resolve, reject) => {
    const check = () => {
      if (shownHits(grid) === 0) emptied = true;
      if (!answer || !emptied || shownHits(grid) !== (answer.rows?.length ?? 0)) return;
      observer.disconnect();
      const done = answer;
      // The frame after the DOM change; the message after it runs once that frame's layout and paint are done.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const painted = performance.now();
          void typed.then((start) =>
            resolve({
              query,
              hits: done.rows?.length ?? -1,
              shown: shownHits(grid),
              cells: grid.querySelectorAll('.search-cell').length,
              answerMs: done.at - start,
              paintedMs: painted - start,
            }),
          );
        };
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(grid, { attributes: true, attributeFilter: ['data-hits'] });
    void answered.then((a) => {
      if (a.rows === null) reject(new Error(`the search for "${query}" failed`));
      answer = a;
      // React commits the answer's grid after this; the observer sees it.
      queueMicrotask(check);
    });
  });
}

/** The figure of the run armed last, once its grid is painted. */
export function searchRun(): Promise<SearchRun> {
  if (!pending) return Promise.reject(new Error('no search armed'));
  const run = pending;
  pending = null;
  return run;
}
