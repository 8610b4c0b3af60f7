// Times one catalogue search in the page it runs in, from the last keystroke in
// the seller main page's search field to the painted grid: scripts/bench.ts arms
// it for a query, types the query for real (at once, or key by key as a person
// does), then collects the figure. The grid shows its hit count as "data-hits"
// and the text its cells mark as "data-query". The answer is caught as
// `Art.getHitsWithSort` gives it for the query's text, from the store or from the
// page's copy of it, so a query without hits is timed to its answer too. It
// measures; it checks only that the grid shows what the search answered.
import { Art } from '../../model/source/Art';
import { inTime } from './ordersBench';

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
  /** The frame that painted it, counted from the keystroke: 1 is the first frame after it. */
  frame: number;
  /**
   * Of `paintedMs`, the time the page sat with the grid changed, waiting for
   * the display's next frame to begin (at 60 Hz up to 16.7 ms): the display's
   * rhythm, not the page's work.
   */
  frameWaitMs: number;
}

interface Answer {
  /** How many hits the search gave; null when it failed. */
  hits: number | null;
  at: number;
}

const waiting = new Map<string, (answer: Answer) => void>();
let watching = false;
let pending: Promise<SearchRun> | null = null;
let armedFor = '';

// Every search of the page goes through Art's getHitsWithSort, whether the store or
// the page's copy of it answers: the answer is timed where it comes out.
function watchAnswers(): void {
  if (watching) return;
  watching = true;
  const search = Art.prototype.getHitsWithSort;
  Art.prototype.getHitsWithSort = async function (this: Art, text, sort, stop) {
    try {
      const hits = await search.call(this, text, sort, stop);
      settle(text, { hits: hits.length, at: performance.now() });
      return hits;
    } catch (error) {
      // A search overtaken by the next keystroke is not the one armed for.
      if (!stop?.aborted) settle(text, { hits: null, at: performance.now() });
      throw error;
    }
  };
}

function settle(text: string, answer: Answer): void {
  const waiter = waiting.get(text);
  waiting.delete(text);
  waiter?.(answer);
}

function element(selector: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`the page has no ${selector}`);
  return found;
}

const shownHits = (grid: HTMLElement) => Number(grid.dataset.hits ?? NaN);

/** Called before the query is typed, at once or key by key: the run starts at its last keystroke. */
export function armSearch(query: string): void {
  watchAnswers();
  armedFor = query;
  const input = element('[data-testid="search-field"] input');
  const grid = element('[data-testid="search-grid"]');
  // The run starts at the last keystroke, that of the whole query (one for a paste, one a key for typing).
  let typed = NaN;
  // Frames begun since the last keystroke; the display's own rhythm adds up to a frame to any time.
  let frames = 0;
  let counting = false;
  const count = () => {
    frames++;
    if (counting) requestAnimationFrame(count);
  };
  const keystroke = (event: Event) => {
    // A trusted event's timeStamp is the keystroke's time on performance.now()'s clock.
    typed = event.timeStamp;
    frames = 0;
    if (!counting) {
      counting = true;
      requestAnimationFrame(count);
    }
  };
  input.addEventListener('input', keystroke, { capture: true });
  const answered = new Promise<Answer>((resolve) => waiting.set(query, resolve));
  let answer: { at: number; hits: number } | null = null;
  pending = new Promise<SearchRun>((resolve, reject) => {
    const check = () => {
      // The grid shows this query's answer once it holds its count, and, where it
      // names the text its cells mark, this text: not an earlier one's hits of the same count.
      const marked = grid.dataset.query;
      if (!answer || shownHits(grid) !== answer.hits || (marked !== undefined && marked !== query)) return;
      observer.disconnect();
      input.removeEventListener('input', keystroke, { capture: true });
      const done = answer;
      const changed = performance.now();
      // The frame after the DOM change; the message after it runs once that frame's layout and paint are done.
      // Its time is when the display began it, which comes after the change only when the page was idle.
      requestAnimationFrame((begun) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const painted = performance.now();
          counting = false;
          resolve({
            query,
            hits: done.hits,
            shown: shownHits(grid),
            cells: grid.querySelectorAll('.search-cell').length,
            answerMs: done.at - typed,
            paintedMs: painted - typed,
            frame: frames,
            frameWaitMs: Math.max(0, begun - changed),
          });
        };
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(grid, { attributes: true, attributeFilter: ['data-hits', 'data-query'] });
    void answered.then((a) => {
      if (a.hits === null) {
        reject(new Error(`the search for "${query}" failed`));
        return;
      }
      answer = { at: a.at, hits: a.hits };
      // React commits the answer's grid after this; the observer sees it.
      queueMicrotask(check);
    });
  });
}

// A search that paints nothing by then is named, instead of holding the bench.
const RUN_LIMIT_MS = 60_000;

/** The figure of the run armed last, once its grid is painted; a failure naming the text when it is not in time. */
export function searchRun(limitMs = RUN_LIMIT_MS): Promise<SearchRun> {
  if (!pending) return Promise.reject(new Error('no search armed'));
  const run = pending;
  pending = null;
  return inTime(run, limitMs, `the grid showed no answer to "${armedFor}"`);
}
