// The orders tab: the sort row over the three segments (orders, credit memos,
// cash-ins) and the list of the one chosen. The sort, the filters and the
// segment to open on belong to the main page.
import { Tolvu } from '../../Tolvu';
import { SORT_ENTRIES } from '../../model/ModelFilter';
import { PageState } from '../../nav/PageState';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import type { HomePage } from '../HomePage';

export const SEGMENT_KEYS = ['ventes', 'avoirs', 'encaisse'] as const;

export class PageOrderMainView extends PageState {
  readonly app = new Tolvu();
  /** 0 orders, 1 credit memos, 2 cash-ins. */
  segment = 0;
  /** Set once the tab has taken its segment and dropped the tag: only then is a list shown to ask for its rows. */
  started = false;
  readonly segmentLabels: readonly string[];
  readonly sortLabels: readonly string[];

  constructor(
    readonly home: HomePage,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = home.page;
    this.segmentLabels = SEGMENT_KEYS.map((key) => this.app.lc(key));
    this.sortLabels = SORT_ENTRIES.map((key) => this.app.lc(key));
  }

  /** The tab is shown: the segment the main page asked for, no tag text, and the tags for the drawer. */
  initState(): void {
    const { orders } = this.home;
    if (orders.ordersSegment > 0) {
      this.segment = orders.ordersSegment;
      orders.ordersSegment = 0;
    }
    orders.clearTag();
    this.started = true;
    this.repaint();
    void orders.loadTags();
  }

  get sortLabel(): string {
    return this.sortLabels[this.home.orders.filter.sortIndex] ?? this.sortLabels[0] ?? '';
  }

  /** The sort sheet, the current sort emphasised. */
  async menuSort(): Promise<void> {
    const current = this.home.orders.filter.sortIndex;
    const chosen = await this.dialogs.choose({
      name: this.app.lc('trier'),
      cssClass: 'sort-sheet',
      choices: SORT_ENTRIES.map((key, index) => ({ text: this.app.lc(key), cssClass: index === current ? 'sort-current' : 'sort-entry' })),
      cancel: this.app.lc('annuler'),
    });
    if (chosen !== null) this.setFilterItem(chosen);
  }

  /** A sort picked, the current one too: every list orders by it and reloads. */
  setFilterItem(index: number): void {
    this.home.orders.filter.sortIndex = index;
    this.home.orders.reloadOrders = true;
    this.repaint();
    this.home.repaint();
  }

  /** The segmented control's value; anything but a segment's number is ignored. */
  setSegment(value: unknown): void {
    const segment = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
    if (typeof segment !== 'number' || !Number.isInteger(segment) || segment < 0 || segment >= SEGMENT_KEYS.length) return;
    this.segment = segment;
    this.repaint();
  }
}
