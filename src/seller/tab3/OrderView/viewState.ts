// The logic of the three read-only views of one order or credit memo: its
// lines and (for an order) its history requested together as the view opens,
// each reply filling its own tab, and the tab shown. A failed load says so in
// its tab rather than leaving it empty as if there were nothing; elements that
// do not read are left out and counted, so the tab says so once.
import { Tolvu } from '../../../Tolvu';
import { ModelIdVal } from '../../../model/ModelIdVal';
import { ModelSalesItem, shownLineMaps } from '../../../model/ModelSalesItem';
import { readList } from '../../../model/listReader';
import type { ListRead } from '../../../model/listReader';
import type { PageHandle } from '../../../nav/NavStack';
import { PageState } from '../../../nav/PageState';
import { succeeded } from '../../../tolvu/envelope';
import type { ReplyEnvelope } from '../../../tolvu/envelope';
import { creditMemoItems, saleHistory, saleItems } from '../salesRequest';
import { KINDS, viewTitle } from './viewFormat';
import type { ViewKind, ViewRecord } from './viewFormat';

/** Where a tab's list stands: asked, shown, or its request failed. */
export type LoadState = 'loading' | 'shown' | 'failed';

/** One tab's list, as its reply left it. */
export interface TabList<T> {
  items: T[];
  state: LoadState;
  /** Elements of the reply that did not read and are not shown. */
  skipped: number;
}

/** The integer the back arrow closes a view with: the opener shows its orders. */
export const BACK_RESULT = 2;

const waiting = <T>(): TabList<T> => ({ items: [], state: 'loading', skipped: 0 });

export abstract class ViewState extends PageState {
  readonly app = new Tolvu();
  readonly title: string;
  lines: TabList<ModelSalesItem> = waiting();
  history: TabList<ModelIdVal> = waiting();
  tabIndex = 0;

  protected constructor(
    readonly page: PageHandle,
    readonly kind: ViewKind,
    readonly record: ViewRecord,
  ) {
    super();
    // A reply ending the session signs out from this page.
    this.app.context = page;
    this.title = viewTitle(this.app, record);
  }

  get tabs(): readonly string[] {
    return KINDS[this.kind].tabs;
  }

  /** The page is shown: its requests leave together, each reply fills its tab. */
  start(): void {
    void this.loadItems();
    if (this.tabs.length > 1) void this.loadHistory();
  }

  async loadItems(): Promise<void> {
    const reply = await (this.kind === 'creditMemo' ? creditMemoItems(this.app, this.record.uid) : saleItems(this.app, this.record.uid));
    if (!this.page.alive) return;
    this.lines = tabList(reply, (message) => {
      const elements = Array.isArray(message) ? message : [];
      return readList(KINDS[this.kind].weightedLinesOnly ? shownLineMaps(elements) : elements, (map) => ModelSalesItem.fromJson(map));
    });
    this.repaint();
  }

  async loadHistory(): Promise<void> {
    const reply = await saleHistory(this.app, this.record.uid);
    if (!this.page.alive) return;
    this.history = tabList(reply, (message) => (Array.isArray(message) ? ModelIdVal.readList(message) : { items: [], failed: 0 }));
    this.repaint();
  }

  /** A tap on a tab: only the tab shown changes. */
  selectTab(index: number): void {
    if (index < 0 || index >= this.tabs.length || index === this.tabIndex) return;
    this.tabIndex = index;
    this.repaint();
  }

  goback(): void {
    this.page.close(BACK_RESULT);
  }
}

function tabList<T>(reply: ReplyEnvelope, read: (message: unknown) => ListRead<T>): TabList<T> {
  if (!succeeded(reply)) return { items: [], state: 'failed', skipped: 0 };
  const { items, failed } = read(reply.Message);
  return { items, state: 'shown', skipped: failed };
}
