// The credit memos of the order the order view left in `Tolvu.modelSales`,
// page by page, with a sheet to view one or have the server print it.
import { Tolvu } from '../../../Tolvu';
import { ModelRefund } from '../../../model/ModelRefund';
import type { ModelSales } from '../../../model/ModelSales';
import type { PageHandle, PageResult } from '../../../nav/NavStack';
import { PageState } from '../../../nav/PageState';
import { browserDialogs } from '../../../tolvu/dialogs';
import type { Dialogs } from '../../../tolvu/dialogs';
import { succeeded } from '../../../tolvu/envelope';
import { PagedList } from '../../../tolvu/pagedList';
import { printCreditMemo } from '../../exportRequest';
import { CREDIT_MEMO_TILES, tilesOf } from '../tiles';
import type { TileSheet } from '../tiles';
import { refundListBy } from './refundsRequest';

export interface RefundsRoutes {
  /** Pushes the credit memo's view as an ordinary page. */
  creditMemo(memo: ModelRefund): Promise<PageResult>;
}

/** Rows shown while the first page loads. */
export const PLACEHOLDERS = 4;
/** The integer the back arrow closes the list with. */
export const BACK_RESULT = 1;

export class PgRefunds extends PageState {
  readonly app = new Tolvu();
  /** The order whose credit memos these are. */
  readonly order: ModelSales = Tolvu.modelSales;
  readonly list: PagedList<ModelRefund>;
  /** The tiles of the credit memo tapped; null while no sheet is open. */
  sheet: TileSheet<ModelRefund> | null = null;

  constructor(
    readonly page: PageHandle,
    private readonly routes: RefundsRoutes,
    private readonly dialogs: Dialogs = browserDialogs,
    pause?: (ms: number) => Promise<void>,
  ) {
    super();
    // A reply ending the session signs out from this page too.
    this.app.context = page;
    this.list = new PagedList<ModelRefund>(
      { request: (page) => refundListBy(this.app, this.order.incrementId, page), read: (message) => ModelRefund.readPage(message) },
      () => this.repaint(),
      pause,
    );
  }

  start(): Promise<void> {
    return this.loadData();
  }

  /** The page has gone: replies still under way change nothing. */
  stop(): void {
    this.list.drop();
  }

  loadData(): Promise<void> {
    return this.list.first(Array.from({ length: PLACEHOLDERS }, () => ModelRefund.init()));
  }

  _onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  _onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  onItemClick(memo: ModelRefund): void {
    if (memo.entityId < 1) return;
    this.popMenu(memo);
  }

  /** The credit memo's sheet: view it, print it. */
  popMenu(memo: ModelRefund): void {
    this.sheet = { record: memo, tiles: tilesOf(CREDIT_MEMO_TILES) };
    this.repaint();
  }

  closeSheet(): void {
    if (!this.sheet) return;
    this.sheet = null;
    this.repaint();
  }

  /** A tile: the sheet closes first, then its action. */
  onClickBtn(memo: ModelRefund, index: number): Promise<void> {
    this.closeSheet();
    if (index === 0) {
      this.goToCreditMemosView(memo);
      return Promise.resolve();
    }
    return this.printCreditmemosItem(memo);
  }

  goToCreditMemosView(memo: ModelRefund): void {
    void this.routes.creditMemo(memo);
  }

  /** The toast, then the print; only a refusal says more. */
  async printCreditmemosItem(memo: ModelRefund): Promise<void> {
    this.dialogs.notify(this.app.lc('impression_en_cours_..'), '');
    const reply = await printCreditMemo(this.app, memo.ukey);
    if (succeeded(reply) || !this.page.alive) return;
    const message = typeof reply.Message === 'string' ? reply.Message : '';
    this.dialogs.notify(this.app.lc('erreur'), message || this.app.lc('une_erreur_s_est_produite'), 'error');
  }

  goback(): void {
    this.page.close(BACK_RESULT);
  }
}
