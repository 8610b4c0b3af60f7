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

let pending: Promise<OrdersRun> | null = null;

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
  pending = Promise.all([started, shown]).then(([at, painted]) => {
    frames = false;
    return { ms: painted - at, longestFrameGapMs: longest };
  });
}

/** The figure of the run armed last. */
export function ordersRun(): Promise<OrdersRun> {
  if (!pending) return Promise.reject(new Error('no orders run armed'));
  const run = pending;
  pending = null;
  return run;
}
