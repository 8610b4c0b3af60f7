// The products tab's filter drawer: five groups whose options come from the
// store's menus, loaded at the run's first opening and on a pull-down. Every
// tick lives in `HelperProduct.filters`, so the drawer reopens as it was left.
import { ModelIdVal } from '../../model/ModelIdVal';
import { isJsonMap } from '../../platform/json';
import { succeeded } from '../../tolvu/envelope';
import { Latest } from '../../tolvu/latest';
import { FilterDrawerState } from '../FilterDrawerState';
import type { HomePage } from '../HomePage';
import { HelperProduct, PRODUCT_GROUPS } from './HelperProduct';
import { productMenus } from './productsRequest';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
export const DRAWER_PAUSE_MS = 500;

export class PageDrawerProduct extends FilterDrawerState {
  private readonly latest = new Latest();

  constructor(
    home: HomePage,
    private readonly pause: (ms: number) => Promise<void> = sleep,
  ) {
    super(home, () => HelperProduct.filters);
  }

  /** The drawer opened: the options once a run. */
  start(): Promise<void> {
    if (!HelperProduct.drawerReload) return Promise.resolve();
    HelperProduct.drawerReload = false;
    return this.loadData();
  }

  stop(): void {
    this.latest.drop();
  }

  loadData(): Promise<void> {
    return this.load(() => Promise.resolve());
  }

  _onRefresh(): Promise<void> {
    HelperProduct.drawerReload = false;
    return this.load(() => this.pause(DRAWER_PAUSE_MS));
  }

  private async load(wait: () => Promise<void>): Promise<void> {
    this.loading = true;
    this.repaint();
    try {
      const answer = await this.latest.run(async () => {
        await wait();
        return productMenus(this.app);
      });
      if (!answer.current || !succeeded(answer.value)) return;
      const message = answer.value.Message;
      if (!isJsonMap(message)) return;
      for (const group of PRODUCT_GROUPS) {
        const list = message[group.key];
        // A key that is not a list leaves its group as it was.
        if (Array.isArray(list)) HelperProduct.filters.setOptions(group.id, ModelIdVal.readList(list).items);
      }
    } finally {
      this.loading = false;
      this.repaint();
    }
  }
}
