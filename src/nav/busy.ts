// The one busy overlay: a page asks for it while its request runs. It shows
// while the top page has asked for it, so a page that closes never leaves it up.
import { nav } from './NavStack';
import type { NavStack, PageHandle } from './NavStack';

type Listener = () => void;

/** What the work under the overlay tells the user: which step, and how far (0 to 1) when it can say. */
export interface BusyProgress {
  readonly label: string;
  readonly fraction: number | null;
}

export class BusyOverlay {
  private owners = new Set<number>();
  private progressOf = new Map<number, BusyProgress>();
  private listeners = new Set<Listener>();

  constructor(private readonly stack: NavStack) {
    stack.subscribe(() => {
      const live = new Set(stack.entries.map((entry) => entry.page.id));
      for (const id of this.owners) if (!live.has(id)) this.owners.delete(id);
      for (const id of this.progressOf.keys()) if (!live.has(id)) this.progressOf.delete(id);
      this.changed();
    });
    stack.addBackBlocker(() => this.visible);
  }

  get visible(): boolean {
    const top = this.stack.top;
    return top !== undefined && this.owners.has(top.page.id);
  }

  /** How far the top page's work has come, while the overlay shows for it; null when it has not said. */
  get progress(): BusyProgress | null {
    const top = this.stack.top;
    return top !== undefined && this.owners.has(top.page.id) ? (this.progressOf.get(top.page.id) ?? null) : null;
  }

  set(page: PageHandle, show: boolean): void {
    if (show && page.alive) this.owners.add(page.id);
    else {
      this.owners.delete(page.id);
      this.progressOf.delete(page.id);
    }
    this.changed();
  }

  /** Says under the page's overlay how far its work has come; only while the overlay shows for it. */
  tell(page: PageHandle, progress: BusyProgress | null): void {
    if (progress && this.owners.has(page.id)) this.progressOf.set(page.id, progress);
    else this.progressOf.delete(page.id);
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
