// The one busy overlay: a page asks for it while its request runs. It shows
// while the top page has asked for it, so a page that closes never leaves it up.
import { nav } from './NavStack';
import type { NavStack, PageHandle } from './NavStack';

type Listener = () => void;

export class BusyOverlay {
  private owners = new Set<number>();
  private listeners = new Set<Listener>();

  constructor(private readonly stack: NavStack) {
    stack.subscribe(() => {
      const live = new Set(stack.entries.map((entry) => entry.page.id));
      for (const id of this.owners) if (!live.has(id)) this.owners.delete(id);
      this.changed();
    });
    stack.addBackBlocker(() => this.visible);
  }

  get visible(): boolean {
    const top = this.stack.top;
    return top !== undefined && this.owners.has(top.page.id);
  }

  set(page: PageHandle, show: boolean): void {
    if (show && page.alive) this.owners.add(page.id);
    else this.owners.delete(page.id);
    this.changed();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const busy = new BusyOverlay(nav);
