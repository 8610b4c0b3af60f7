// The one machinery of the paged lists: a first page (with placeholder rows
// while it loads), the pull-down refresh (no page asked), the pull-up
// load-more after a short pause while a page is left, and the footer under
// the rows. Every request of a list runs through one `Latest`, so a reply
// that a newer load of the same list has overtaken (a load-more landing on a
// reloaded list, an older sort's first page) changes nothing.
import { ModelMeta, nextPage } from '../model/ModelMeta';
import type { ListRead } from '../model/listReader';
import { succeeded } from './envelope';
import type { ReplyEnvelope } from './envelope';
import { Latest } from './latest';
import type { Answer } from './latest';

/**
 * The footer under a paged list: idle, ready to load on release, loading, a
 * failed load-more, and the last page loaded.
 */
export type FooterState = 'idle' | 'ready' | 'loading' | 'failed' | 'noMore';

/** What happens to the footer: pulled past its height, pushed back, a load-more started, and how it ended. */
export type FooterEvent = 'pull' | 'unpull' | 'start' | 'loaded' | 'lastLoaded' | 'fail' | 'skip';

export function footerAfter(state: FooterState, event: FooterEvent): FooterState {
  switch (event) {
    case 'pull':
      return state === 'loading' ? state : 'ready';
    case 'unpull':
      return state === 'ready' ? 'idle' : state;
    case 'start':
      return 'loading';
    case 'loaded':
      return state === 'loading' ? 'idle' : state;
    case 'lastLoaded':
      return state === 'loading' ? 'noMore' : state;
    case 'fail':
      return state === 'loading' ? 'failed' : state;
    case 'skip':
      return state === 'loading' || state === 'ready' ? 'idle' : state;
  }
}

/** The footer's text key; null where it shows a spinner (loading) or nothing (failed). */
export function footerKey(state: FooterState): string | null {
  switch (state) {
    case 'idle':
      return 'il_n_y_en_a_plus';
    case 'ready':
      return 'relachez_pour_charger_plus';
    case 'noMore':
      return 'plus_de_donnees';
    case 'loading':
    case 'failed':
      return null;
  }
}

/** The notice over a list whose replies held elements that did not read; "(n)" stands for their count. */
const SKIPPED_KEY = '(n)_elements_illisibles_ecartes';

/** The notice for `count` elements left out of a list, every list's alike; null when all of them read. */
export function skippedNotice(app: { lc(key: string): string }, count: number): string | null {
  return count > 0 ? app.lc(SKIPPED_KEY).replace('(n)', String(count)) : null;
}

export interface PagedSource<T> {
  /** Posts the list's body with "page" set, or without "page" for a refresh (null). */
  request(page: number | null): Promise<ReplyEnvelope>;
  /** The rows of a reply's "Message". */
  read(message: unknown): ListRead<T>;
}

/** The pause before a paging request. */
export const PAGE_PAUSE_MS = 10;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PagedList<T> {
  rows: T[] = [];
  paging: ModelMeta = ModelMeta.start();
  footer: FooterState = 'idle';
  /** The last first-page load or refresh failed: the list says so instead of looking empty. */
  failed = false;
  /** Elements of the replies behind the rows held that did not read and are left out. */
  skipped = 0;
  private readonly latest = new Latest();
  /** A first page or a refresh under way: a load-more would ask for a page of the list being replaced. */
  private reloading = 0;

  constructor(
    private readonly source: PagedSource<T>,
    private readonly changed: () => void,
    private readonly pause: (ms: number) => Promise<void> = sleep,
    /** The product and client lists wait longer than the order lists. */
    private readonly pauseMs = PAGE_PAUSE_MS,
  ) {}

  /** Loads page 1; the rows given (placeholders) show meanwhile, or the old rows stay when none are given. */
  async first(placeholders: T[] | null): Promise<void> {
    if (placeholders) {
      this.rows = placeholders;
      this.skipped = 0;
    }
    this.footer = 'idle';
    this.changed();
    await this.reload(() => this.source.request(1), () => {
      this.rows = [];
      this.skipped = 0;
      this.failed = true;
    });
  }

  /** The pull-down: the list asked again without "page"; a failure keeps the rows. */
  async refresh(): Promise<void> {
    await this.reload(
      async () => {
        await this.pause(this.pauseMs);
        return this.source.request(null);
      },
      () => undefined,
    );
  }

  /** The pull-up: the next page while one is left, appended; otherwise the gesture only ends. */
  async loadMore(): Promise<void> {
    const page = nextPage(this.paging);
    if (page === null || this.reloading > 0) {
      this.setFooter('skip');
      return;
    }
    this.setFooter('start');
    const answer = await this.latest.run(async () => {
      await this.pause(this.pauseMs);
      return this.source.request(page);
    });
    if (!answer.current) return;
    if (!succeeded(answer.value)) {
      this.setFooter('fail');
      return;
    }
    this.takePaging(answer.value.Message);
    const read = this.source.read(answer.value.Message);
    this.rows = [...this.rows, ...read.items];
    this.skipped += read.failed;
    this.setFooter(nextPage(this.paging) === null ? 'lastLoaded' : 'loaded');
  }

  /** The footer's gesture: pulled past its height, pushed back, released (which loads). */
  pull(): void {
    this.setFooter('pull');
  }

  unpull(): void {
    this.setFooter('unpull');
  }

  /** Released while ready: the load-more; released before that: nothing. */
  release(): Promise<void> {
    return this.footer === 'ready' ? this.loadMore() : Promise.resolve();
  }

  /** The rows without those the test keeps out; nothing is asked. */
  keep(test: (row: T) => boolean): void {
    this.rows = this.rows.filter(test);
    this.changed();
  }

  /** The list has gone: replies still under way change nothing. */
  drop(): void {
    this.latest.drop();
  }

  private async reload(request: () => Promise<ReplyEnvelope>, onFailure: () => void): Promise<void> {
    this.reloading++;
    let answer: Answer<ReplyEnvelope>;
    try {
      answer = await this.latest.run(request);
    } finally {
      this.reloading--;
    }
    if (!answer.current) return;
    const reply = answer.value;
    if (succeeded(reply)) {
      this.failed = false;
      this.takePaging(reply.Message);
      const read = this.source.read(reply.Message);
      this.rows = read.items;
      this.skipped = read.failed;
      this.footer = 'idle';
    } else {
      onFailure();
    }
    this.changed();
  }

  // A "meta" that does not read leaves the paging as it was.
  private takePaging(message: unknown): void {
    try {
      this.paging = ModelMeta.fromMessage(message);
    } catch {
      // the rows are still shown
    }
  }

  private setFooter(event: FooterEvent): void {
    const next = footerAfter(this.footer, event);
    if (next === this.footer) return;
    this.footer = next;
    this.changed();
  }
}
