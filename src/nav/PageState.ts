// The base of a page's logic: plain fields and operations that tests drive
// without a browser; the view repaints when the state calls `repaint()`.
import { useSyncExternalStore } from 'react';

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

/** Re-renders the calling view whenever the state repaints. */
export function usePageState(state: PageState): void {
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.revision,
  );
}
