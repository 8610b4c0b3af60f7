// The side drawer of the three list tabs: its toggle, the rule that a filter
// used in it reloads its list once the drawer opens or closes, and the sales
// filter's own date range, picked over the drawer.
import type { HomePage } from '../HomePage';
import { HelperProduct } from '../tab1/HelperProduct';
import { HelperClient } from '../tab2/HelperClient';
import { HelperSales } from '../tab3/HelperSales';
import { MORES_TAB } from './homeTabs';

export class HomeDrawer {
  /** Counts the drawer's openings: each opening makes a new drawer body. */
  opens = 0;
  open = false;
  /** The sales drawer's own range picker is shown. */
  datePickerOpen = false;

  constructor(private readonly home: HomePage) {}

  /** The drawer opens by an edge swipe on the three list tabs only. */
  get enabled(): boolean {
    return this.home.shownTab !== MORES_TAB;
  }

  actionDrawer(): void {
    this.open = !this.open;
    this.home.repaint();
  }

  /** The drawer opened or closed: a control used meanwhile reloads its list. */
  drawerChanged(open: boolean): void {
    if (open) this.opens++;
    this.open = open;
    for (const filters of [HelperProduct, HelperClient] as const) {
      if (!filters.filters.drawerHit) continue;
      filters.filters.drawerHit = false;
      filters.reload = true;
    }
    if (HelperSales.drawerHit) {
      HelperSales.drawerHit = false;
      HelperSales.reload = true;
    }
    this.home.repaint();
  }

  /** Date option 5: the range picker over the drawer. */
  chooseDate(): void {
    this.datePickerOpen = true;
    this.home.repaint();
  }

  /** A range picked: the bar shows it, the drawer closes (which reloads the section). */
  pickRange(from: Date | undefined, to?: Date): void {
    if (!HelperSales.getInstance().chooseDate(from, to)) return;
    this.datePickerOpen = false;
    HelperSales.drawerHit = true;
    this.open = false;
    this.home.repaint();
  }

  /** The picker closed without a range: a range never picked gives back the earlier date choice. */
  closeDatePicker(): void {
    if (!this.datePickerOpen) return;
    this.datePickerOpen = false;
    HelperSales.getInstance().cancelDate();
    this.home.repaint();
  }
}
