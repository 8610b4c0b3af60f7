// The app's heavy parts (the manager app, the seller's back office, the PDF
// viewer…) are loaded when first needed. One loader for all: the busy veil over
// the top page while a part comes, and a message when it cannot (the network
// lost): the veil goes, the page stays usable, and the next tap tries again.
import { Tolvu } from '../Tolvu';
import { busy } from '../nav/busy';
import type { BusyOverlay } from '../nav/busy';
import { nav } from '../nav/NavStack';
import type { NavStack } from '../nav/NavStack';

export const PART_NOT_LOADED = 'cette_page_n_a_pas_pu_etre_chargee';

export interface PartHost {
  readonly stack: NavStack;
  readonly overlay: BusyOverlay;
  /** Tells the user that the part could not load. */
  failed(): void;
}

/** Tells the user that a part of the app could not load. */
export function tellPartNotLoaded(): void {
  const app = Tolvu.getInstance();
  app.toastrError(app.lc(PART_NOT_LOADED));
}

const appHost: PartHost = {
  stack: nav,
  overlay: busy,
  failed: tellPartNotLoaded,
};

export class Part<T> {
  private module: T | undefined;
  private loading: Promise<boolean> | null = null;

  constructor(
    private readonly importer: () => Promise<T>,
    private readonly host: PartHost = appHost,
  ) {}

  /** The part's module; only once `load` has answered true. */
  get(): T {
    if (this.module === undefined) throw new Error('a part used before it was loaded');
    return this.module;
  }

  /** True once the part is there; false, the user told, when it could not load. Taps while it loads share the one load. */
  load(): Promise<boolean> {
    if (this.module !== undefined) return Promise.resolve(true);
    this.loading ??= this.fetch().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /** Loads the part ahead of need, with no veil and no message: a failure is told by the `load` that follows. */
  async preload(): Promise<void> {
    try {
      this.module ??= await this.importer();
    } catch {
      // told at the first need
    }
  }

  private async fetch(): Promise<boolean> {
    const { stack, overlay } = this.host;
    const page = stack.top?.page;
    // A page that has put the veil up itself takes it down itself.
    const cover = page !== undefined && !overlay.visible;
    if (cover) overlay.set(page, true);
    try {
      this.module = await this.importer();
      return true;
    } catch {
      this.host.failed();
      return false;
    } finally {
      if (cover) overlay.set(page, false);
    }
  }
}
