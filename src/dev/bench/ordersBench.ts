// Times the orders tab in the page it runs in, from a trusted tap or
// keystroke to the first frame painted once the page shows what was asked
// for: scripts/benchOrders.ts arms a run with what to wait for, acts for
// real, then collects the figure, with the longest gap between frames
// meanwhile. It measures; the script checks what was shown.

export interface Awaited {
  /** A selector that must match. */
  selector: string;
  /** An attribute of its first match, and the value it must hold. */
  attribute?: string;
  value?: string;
  /** Its first match's text, trimmed. */
  text?: string;
  /** A selector that must match nothing (placeholders still shown). */
  none?: string;
}

export interface OrdersRun {
  /** Tap or keystroke to the frame painted with the awaited state. */
  ms: number;
  longestFrameGapMs: number;
}

function holds(awaited: Awaited): boolean {
  const element = document.querySelector(awaited.selector);
  if (!element) return false;
  if (awaited.attribute !== undefined && element.getAttribute(awaited.attribute) !== awaited.value) return false;
  if (awaited.text !== undefined && (element.textContent ?? '').trim() !== awaited.text) return false;
  return awaited.none === undefined || !document.querySelector(awaited.none);
}

let pending: { run: Promise<OrdersRun>; awaited: Awaited } | null = null;

// A run that shows nothing by then says what it waited for, instead of holding the bench.
const RUN_LIMIT_MS = 60_000;

function described(awaited: Awaited): string {
  const what = [awaited.selector];
  if (awaited.attribute !== undefined) what.push(`with ${awaited.attribute}="${awaited.value ?? ''}"`);
  if (awaited.text !== undefined) what.push(`reading "${awaited.text}"`);
  if (awaited.none !== undefined) what.push(`and no ${awaited.none}`);
  return what.join(' ');
}

/** Armed before the act: the run starts at the next trusted event of `start` ("click", "input"). */
export function armOrders(awaited: Awaited, start: string): void {
  let startedAt: number | null = null;
  let last = 0;
  let longest = 0;
  let frames = true;
  const frame = (now: number) => {
    if (startedAt !== null && last > 0) longest = Math.max(longest, now - last);
    last = now;
    if (frames) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const started = new Promise<number>((resolve) => {
    document.addEventListener(
      start,
      (event) => {
        startedAt = event.timeStamp;
        resolve(event.timeStamp);
      },
      { once: true, capture: true },
    );
  });
  const shown = started.then(
    () =>
      new Promise<number>((resolve) => {
        const check = () => {
          if (!holds(awaited)) return false;
          observer.disconnect();
          // A message posted from the next animation frame runs once that frame is painted.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          });
          return true;
        };
        const observer = new MutationObserver(() => void check());
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
        check();
      }),
  );
  const run = Promise.all([started, shown]).then(([at, painted]) => {
    frames = false;
    return { ms: painted - at, longestFrameGapMs: longest };
  });
  pending = { run, awaited };
}

/** The figure of the run armed last; a failure naming what it waited for when no frame showed it in time. */
export function ordersRun(limitMs = RUN_LIMIT_MS): Promise<OrdersRun> {
  if (!pending) return Promise.reject(new Error('no orders run armed'));
  const { run, awaited } = pending;
  pending = null;
  return inTime(run, limitMs, `no frame showed ${described(awaited)}`);
}

/** The run's figure, or a failure saying what did not come within `limitMs`. */
export function inTime<T>(run: Promise<T>, limitMs: number, missing: string): Promise<T> {
  let timer = 0;
  const limit = new Promise<never>((_, reject) => {
    timer = window.setTimeout(() => reject(new Error(`${missing} within ${limitMs / 1000} s`)), limitMs);
  });
  return Promise.race([run, limit]).finally(() => clearTimeout(timer));
}
