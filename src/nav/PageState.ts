// The base of a page's logic: plain fields and operations that tests drive
// without a browser; the view repaints when the state calls `repaint()`.
import { createContext, useContext, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

export class PageState {
  private version = 0;
  private readonly listeners = new Set<Listener>();

  /** Tells the view to build again. */
  protected repaint(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get revision(): number {
    return this.version;
  }
}

/** True under a page of the stack that another covers. */
export const PageHiddenContext = createContext(false);

/**
 * Re-renders the calling view whenever the state repaints; under a covered
 * page only once it is shown again, which builds it anew with what changed.
 */
export function usePageState(state: PageState): void {
  const hidden = useContext(PageHiddenContext);
  const shown = useRef(state.revision);
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => {
      if (!hidden) shown.current = state.revision;
      return shown.current;
    },
  );
}
