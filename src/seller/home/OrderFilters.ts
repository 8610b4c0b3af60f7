// The orders tab's filters, kept by the seller main page so the tab, its
// drawer and the order search share them while the page lives.
import { ModelFilter } from '../../model/ModelFilter';
import { ModelTag } from '../../model/ModelTag';
import { succeeded } from '../../tolvu/envelope';
import { intDate } from '../../tolvu/numbers';
import { dayText, pickedRange } from '../tab3/dateRange';
import type { HomePage, HomeRoutes } from '../HomePage';
import { labelRecords } from '../labelsRequest';

/** The filter id of a tag filter; the tag's name goes as "utag". */
export const TAG_FILTER = 700;

export class OrderFilters {
  /** Raised when a filter changes: the order lists reload at their next build. */
  reloadOrders = false;
  filterName = '';
  /** The orders app bar's title. */
  headerLabel: string;
  filterId = 0;
  filterDateId = 100;
  filterDate = '';
  filterUtag = '';
  tags: ModelTag[] = [];
  filter: ModelFilter = ModelFilter.init();
  /** 0 sales, 1 credit memos, 2 cash-ins. */
  ordersSegment = 0;
  drawerOpen = false;
  /** How often the drawer opened: each opening makes the drawer anew. */
  drawerOpens = 0;
  /** The date-range picker is shown. */
  datePickerOpen = false;

  constructor(
    private readonly home: HomePage,
    private readonly routes: HomeRoutes,
  ) {
    this.headerLabel = home.app.lc('aujourd_hui-vente');
  }

  /**
   * Empties the tag text; a tag filter (700) goes with it, so the lists are
   * never filtered by a tag the bar no longer names.
   */
  clearTag(): void {
    this.filterUtag = '';
    if (this.filterId !== TAG_FILTER) return;
    this.filterId = 0;
    this.filterName = '';
  }

  /** A chosen date range: the header shows it and the order lists reload. */
  chooseDate(start: Date, end: Date): void {
    this.datePickerOpen = false;
    const iso = (d: Date) => `${d.getFullYear()}-${intDate(d.getMonth() + 1)}-${intDate(d.getDate())}`;
    this.headerLabel = `${dayText(start)} - ${dayText(end)}`;
    this.filterDateId = 104;
    this.filterDate = `${iso(start)}SEPARATOR${iso(end)}`;
    this.reloadOrders = true;
    this.home.repaint();
  }

  /** The picker's confirm: a single day stands for a range of one day. */
  chooseRange(from: Date | undefined, to: Date | undefined): void {
    const range = pickedRange(from, to);
    if (range) this.chooseDate(...range);
  }

  async loadTags(): Promise<void> {
    const reply = await labelRecords(this.home.app);
    if (!succeeded(reply) || !this.home.live) return;
    this.tags = ModelTag.readList(reply.Message).items;
    this.home.repaint();
  }

  openDrawer(): void {
    if (this.drawerOpen) return;
    this.drawerOpen = true;
    this.drawerOpens++;
    this.home.repaint();
  }

  /** The range picker of "choisir_la_date": a range chosen goes to `chooseDate`, a cancel changes nothing. */
  openDatePicker(): void {
    this.datePickerOpen = true;
    this.home.repaint();
  }

  closeDatePicker(): void {
    if (!this.datePickerOpen) return;
    this.datePickerOpen = false;
    this.home.repaint();
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.home.repaint();
  }

  async goToSearchOrder(callback: () => void): Promise<void> {
    const result = await this.routes.open(this.home, 'SearchOrder');
    if (typeof result !== 'number' || !this.home.live) return;
    this.home.chngIndex(result);
    callback();
  }
}
