// One client's review: the figures of the last 90 days (a chart and four
// totals), asked for once per opening, and the orders tab; "profil" opens the
// editor on the same record.
import { Tolvu } from '../../../../Tolvu';
import { CHART_MAX_Y, ModelCharts } from '../../../../model/ModelCharts';
import type { ChartPoint } from '../../../../model/ModelCharts';
import type { ModelClient } from '../../../../model/ModelClient';
import { ModelClientAddr } from '../../../../model/ModelClientAddr';
import type { PageHandle, PageResult } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';
import { isJsonMap } from '../../../../platform/json';
import { browserDialogs } from '../../../../tolvu/dialogs';
import type { Dialogs } from '../../../../tolvu/dialogs';
import { succeeded } from '../../../../tolvu/envelope';
import { intDecMoney } from '../../../../tolvu/numbers';
import { classLetter } from './clientTexts';
import { clientCharts } from './clientsRequest';

/** The left axis: a label at each whole value from 1, none below. */
export function yLabel(value: number): string {
  // Rounds down, so 2.7 reads "2k" and 0.5 reads nothing.
  return value >= 1 ? `${Math.floor(value)}k` : '';
}

/**
 * One more entry than the maximum, so that both 0 and the top value get a tick: a maximum of 10
 * gives eleven.
 */
export const Y_TICKS = Array.from({ length: CHART_MAX_Y + 1 }, (_, i) => i);

export interface ReviewRoutes {
  newClient(): Promise<PageResult>;
}

/**
 * Besides the page's own state this serves as the orders tab's host, through app and mask.
 * Changing either affects that tab's requests and overlay.
 */
export class PageReviewClient extends PageState {
  readonly app = new Tolvu();
  /**
   * Taken once, on construction: putting another record in Tolvu.client later does not switch this
   * page.
   */
  readonly client: ModelClient = Tolvu.client;
  tab = 0;
  points: ChartPoint[] = [];
  model = ModelCharts.init();
  /** The orders tab's request runs. */
  busy = false;

  constructor(
    readonly page: PageHandle,
    private readonly routes: ReviewRoutes,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    // Ties this handle to the page before any request uses it, so a session that ends is dealt
    // with through this page.
    this.app.context = page;
  }

  get letter(): string {
    return classLetter(this.client.groupId);
  }

  get name(): string {
    return this.client.displayName().toUpperCase();
  }

  get place(): string {
    const { country, postcode, city } = this.client;
    return `${country} - ${postcode}, ${city}`.toUpperCase();
  }

  get totals(): { key: string; value: string; tone: string }[] {
    const { totalCmd, totalPaid, totalNotPaid, totalRefund } = this.model;
    return [
      { key: 'total_commande', value: intDecMoney(totalCmd), tone: 'ordered' },
      { key: 'total_paye', value: `+${intDecMoney(totalPaid)}`, tone: 'paid' },
      { key: 'du', value: intDecMoney(totalNotPaid), tone: 'due' },
      { key: 'total_de_remboursement', value: `-${intDecMoney(totalRefund)}`, tone: 'refund' },
    ];
  }

  async loadData(): Promise<void> {
    const reply = await clientCharts(this.app, this.client.entityId);
    // A closed page, a failed reply or a Message that is not a map ends the load with the earlier
    // figures kept and no notice.
    if (!this.page.alive || !succeeded(reply) || !isJsonMap(reply.Message)) return;
    // Gathers both kinds of fault, a record that does not read and single points that do not, so
    // the user gets one notice at most.
    let faulty = false;
    try {
      // If this throws, nothing is assigned and the previous model stays.
      this.model = ModelCharts.fromJson(reply.Message);
    } catch {
      faulty = true;
    }
    // Skipped after a fault, as the points would then come from the previous model.
    const read = faulty ? null : this.model.readPoints();
    if (read) {
      this.points = read.items;
      faulty = read.failed > 0;
    }
    if (faulty) this.dialogs.notify(this.app.lc('erreur'), this.app.lc('une_erreur_s_est_produite_lors_de_la_mise_a_jour'), 'error');
    this.repaint();
  }

  setTab(tab: number): void {
    // Anything but 1 selects the figures, NaN included, which a segment event without a value
    // would give.
    this.tab = tab === 1 ? 1 : 0;
    this.repaint();
  }

  async profil(): Promise<void> {
    // Blanks the shared address before the editor opens.
    Tolvu.addr = ModelClientAddr.init();
    // Waits until the editor closes; 6 redraws the header from the record already held, without a
    // request.
    if ((await this.routes.newClient()) === 6) this.repaint();
  }

  mask(show: boolean): void {
    this.busy = show;
    this.repaint();
  }

  goback(): void {
    this.page.close();
  }
}
