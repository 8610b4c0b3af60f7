// The sales tab's filter drawer: the six groups of `HelperSales` as an
// accordion, the tags loaded at the run's first opening and on a pull-down.
// Every tick lives in `HelperSales`, so the drawer reopens as it was left;
// date option 5 hands over to the main page's range picker.
import { Tolvu } from '../../Tolvu';
import { PageState } from '../../nav/PageState';
import type { HomePage } from '../HomePage';
import { DRAWER_PAUSE_MS } from '../tab1/DrawerProductState';
import { HelperSales } from './HelperSales';
import type { DrawerGroup, TickResult } from './HelperSales';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PageDrawerSales extends PageState {
  readonly app = new Tolvu();
  /** The tags are being asked for. */
  loading = false;
  private gone = false;

  constructor(
    readonly home: HomePage,
    private readonly pause: (ms: number) => Promise<void> = sleep,
  ) {
    super();
    // A reply ending the session signs out from the main page.
    this.app.context = home.page;
  }

  private get helper(): HelperSales {
    return HelperSales.getInstance();
  }

  get groups(): DrawerGroup[] {
    return this.helper.drawerGroups();
  }

  /** The drawer opened: the tags, the first time in a run. */
  start(): Promise<void> {
    return this.helper.drawerOpened() ? this.loadTags() : Promise.resolve();
  }

  stop(): void {
    this.gone = true;
  }

  /** The pull-down: the tags asked again under the veil, loaded or not. */
  async _onRefresh(): Promise<void> {
    await this.pause(DRAWER_PAUSE_MS);
    if (this.gone) return;
    this.home.mask(true);
    try {
      await this.loadTags();
    } finally {
      this.home.mask(false);
    }
  }

  private async loadTags(): Promise<void> {
    this.loading = true;
    this.repaint();
    try {
      await this.helper.loadTags(this.app);
    } finally {
      this.loading = false;
      if (!this.gone) this.repaint();
    }
  }

  toggleGroup(groupId: number): void {
    this.helper.toggleGroup(groupId);
    this.repaint();
  }

  tapOption(groupId: number, entityId: number): void {
    this.after(this.helper.tapOption(groupId, entityId));
  }

  setOption(groupId: number, entityId: number, value: boolean): void {
    this.after(this.helper.setOption(groupId, entityId, value));
  }

  checkAll(groupId: number, value: boolean): void {
    this.helper.checkAll(groupId, value);
    this.repaint();
  }

  private after(result: TickResult): void {
    if (result === 'unchanged') return;
    this.repaint();
    if (result === 'chooseDate') this.home.chooseDate();
  }
}
