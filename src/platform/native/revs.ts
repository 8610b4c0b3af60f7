// The "revs" stream: texts the device side pushes on its own (a store token,
// a scanned code). A broadcast: every listener gets every text, in push order.

export type RevsData = (text: string) => void;
export type RevsError = (error: unknown) => void;

interface Listener {
  readonly onData: RevsData;
  readonly onError: RevsError;
}

// A listener that throws is a bug of its page: it surfaces as an uncaught error.
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export class RevsStream {
  private readonly listeners = new Set<Listener>();
  private readonly reportFault: (error: unknown) => void;

  constructor(reportFault: (error: unknown) => void = rethrowLater) {
    this.reportFault = reportFault;
  }

  /** Adds one listener (each call adds another); the returned function removes it. */
  listen(onData: RevsData, onError: RevsError): () => void {
    const listener: Listener = { onData, onError };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  push(text: string): void {
    this.deliver((listener) => listener.onData(text));
  }

  /** How many listeners there are: a test waits for a page to listen before it pushes. */
  get listening(): number {
    return this.listeners.size;
  }

  /** An error of the stream itself; it goes to every listener's onError. */
  pushError(error: unknown): void {
    this.deliver((listener) => listener.onError(error));
  }

  private deliver(call: (listener: Listener) => void): void {
    for (const listener of [...this.listeners]) {
      // A page closed by an earlier listener of this same push must not hear it.
      if (!this.listeners.has(listener)) continue;
      try {
        call(listener);
      } catch (error) {
        // One faulty listener must not deprive the others of the text.
        this.reportFault(error);
      }
    }
  }
}

/** The app's one "revs" stream. */
export const revs = new RevsStream();

export function listen(onData: RevsData, onError: RevsError): () => void {
  return revs.listen(onData, onError);
}

/** What the device side calls for each text it pushes. */
export function push(text: string): void {
  revs.push(text);
}

// Nothing native pushes in a browser, so builds other than production open a
// door on `window` for end-to-end tests and developers to push texts by hand.
export interface RevsTestDoor {
  push(text: unknown): void;
  listening(): number;
}

declare global {
  interface Window {
    __tolvuRevs?: RevsTestDoor;
  }
}

export function revsTestDoorAllowed(mode: string): boolean {
  return mode !== 'production';
}

/** Called once by the app root at start; true when the door was opened. */
export function installRevsTestDoor(
  mode: string = import.meta.env.MODE,
  target: { __tolvuRevs?: RevsTestDoor } = window,
  stream: RevsStream = revs,
): boolean {
  if (!revsTestDoorAllowed(mode)) return false;
  target.__tolvuRevs = {
    push(text) {
      // The device side only ever pushes texts; anything else arrives as a stream error.
      if (typeof text === 'string') stream.push(text);
      else stream.pushError(new TypeError('revs: a pushed value must be a text'));
    },
    listening: () => stream.listening,
  };
  return true;
}
