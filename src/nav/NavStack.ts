// The app's one navigation stack. `push` gives back a promise of the integer a
// page closes with (undefined when it is closed without one: the back button,
// the system back, or a later `replaceAll`).
import type { ReactNode } from 'react';

/** What a page closes with: mostly an integer; a picker may give a text. */
export type PageResult = number | string | undefined;

export interface PageHandle {
  readonly id: number;
  /** False once the page has left the stack; late replies must not touch it. */
  readonly alive: boolean;
  /** Closes this page (and any page above it) with the result. */
  close(result?: PageResult): void;
}

export interface PushOptions {
  /** Opens as a full-screen dialog (slides up) rather than an ordinary page. */
  fullscreenDialog?: boolean;
  /**
   * The page's name. A push of the named page that is already on top is a second
   * tap on what opened it (a double tap, or a tap while the first one's page was
   * on its way): it opens nothing and settles at once with no result.
   */
  name?: string;
}

export type PageRender = (page: PageHandle) => ReactNode;

export interface NavEntry {
  readonly page: PageHandle;
  readonly render: PageRender;
  readonly options: PushOptions;
}

interface LiveEntry extends NavEntry {
  settle(result: PageResult): void;
  markClosed(): void;
}

type Listener = () => void;

export class NavStack {
  private stack: LiveEntry[] = [];
  private snapshot: readonly NavEntry[] = [];
  private nextId = 1;
  private lastPushed = 0;
  private listeners = new Set<Listener>();
  private blockers = new Set<() => boolean>();

  /** The pages, root first; a new array after every change. */
  get entries(): readonly NavEntry[] {
    return this.snapshot;
  }

  /** The id of the page pushed last, so a view animates only a page that has just arrived. */
  get lastPushedId(): number {
    return this.lastPushed;
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  push(render: PageRender, options: PushOptions = {}): Promise<PageResult> {
    if (options.name !== undefined && this.top?.options.name === options.name) return Promise.resolve(undefined);
    return new Promise<PageResult>((resolve) => {
      const id = this.nextId++;
      this.lastPushed = id;
      let alive = true;
      const page: PageHandle = {
        id,
        get alive() {
          return alive;
        },
        close: (result) => this.closePage(id, result),
      };
      this.stack.push({
        page,
        render,
        options,
        settle: (result) => resolve(result),
        markClosed: () => {
          alive = false;
        },
      });
      this.changed();
    });
  }

  /** Removes every page, each closing with no result, and opens `render` as the only one. */
  replaceAll(render: PageRender, options: PushOptions = {}): Promise<PageResult> {
    const closed = this.stack.splice(0).reverse();
    for (const entry of closed) entry.markClosed();
    const pushed = this.push(render, options);
    for (const entry of closed) entry.settle(undefined);
    return pushed;
  }

  /** Closes the top page with the result; the root page stays. */
  pop(result?: PageResult): boolean {
    const top = this.top;
    if (!top || this.stack.length < 2) return false;
    this.closePage(top.page.id, result);
    return true;
  }

  /** The system back button or browser back: closes the top page without a result, unless a blocker says no. */
  back(): boolean {
    for (const blocks of this.blockers) if (blocks()) return false;
    return this.pop(undefined);
  }

  /** While `blocks()` answers true, `back()` does nothing (the busy overlay uses this). */
  addBackBlocker(blocks: () => boolean): () => void {
    this.blockers.add(blocks);
    return () => this.blockers.delete(blocks);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private closePage(id: number, result: PageResult): void {
    const index = this.stack.findIndex((entry) => entry.page.id === id);
    if (index < 0) return;
    const closed = this.stack.splice(index).reverse();
    for (const entry of closed) entry.markClosed();
    this.changed();
    // Pages above the closed one close without a result; the closed one gives its own.
    for (const entry of closed) entry.settle(entry.page.id === id ? result : undefined);
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const listener of [...this.listeners]) listener();
  }
}

/** The stack of the whole app. */
export const nav = new NavStack();
