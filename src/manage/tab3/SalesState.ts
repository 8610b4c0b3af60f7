// The sales tab's three sections on one frame: the orders (placeholders while
// page 1 loads, a sheet of eight tiles, a swipe deletes), the credit memos (a
// sheet of two tiles) and the cash-ins (rows that do nothing); the two last
// load page 1 under the main page's veil. What differs is data: path, mode,
// reader, veil, sheet and what the total strip does.
import { Tolvu } from '../../Tolvu';
import { ModelMetaTmc } from '../../model/ModelMetaTmc';
import { ModelRefund } from '../../model/ModelRefund';
import { ModelSales } from '../../model/ModelSales';
import type { ListRead } from '../../model/listReader';
import { Account } from '../../model/source/Account';
import { PageState } from '../../nav/PageState';
import type { Dialogs } from '../../tolvu/dialogs';
import { getMoney, intDouble } from '../../tolvu/numbers';
import { PagedList } from '../../tolvu/pagedList';
import { RowDeletes } from '../../tolvu/rowDelete';
import { removeSale } from '../../seller/tab3/salesRequest';
import { CREDIT_MEMO_TILES, tilesOf } from '../../seller/tab3/tiles';
import type { TileSheet } from '../../seller/tab3/tiles';
import type { HomePage } from '../HomePage';
import { HelperSales } from './HelperSales';
import { ORDERS_RECORDS_PATH, SECTION_RECORDS_PATH, sectionRecords } from './salesRequest';

/** Rows shown while the orders' page 1 loads. */
export const PLACEHOLDERS = 10;
/** The orders' sheet: every order action but the refund, which only the search offers. */
export const MNG_ORDER_TILES = ['consulter', 'encaisser', 'livraison', 'etiqueter', 'remarque', 'partager', 'imprimer', 'ticket_colis'] as const;

export interface SectionKind<T> {
  readonly mode: 0 | 1 | 2;
  readonly path: string;
  read(message: unknown): ListRead<T>;
  /** Rows shown while page 1 loads; null for a section that loads under the veil on an empty list. */
  placeholders(): T[] | null;
  /** The sheet's tiles for a row; empty for rows that do nothing. */
  readonly tiles: readonly string[];
  /** What a tap on the total strip opens, when anything. */
  readonly strip: 'sumSales' | 'chPayments' | null;
}

export const ORDERS: SectionKind<ModelSales> = {
  mode: 0,
  path: ORDERS_RECORDS_PATH,
  read: (message) => ModelSales.readPage(message),
  placeholders: () => Array.from({ length: PLACEHOLDERS }, () => ModelSales.init()),
  tiles: MNG_ORDER_TILES,
  strip: 'sumSales',
};

export const CREDIT_MEMOS: SectionKind<ModelRefund> = {
  mode: 1,
  path: SECTION_RECORDS_PATH,
  read: (message) => ModelRefund.readPage(message),
  placeholders: () => null,
  tiles: CREDIT_MEMO_TILES,
  strip: null,
};

export const CASH_INS: SectionKind<ModelSales> = {
  mode: 2,
  path: SECTION_RECORDS_PATH,
  read: (message) => ModelSales.readPage(message),
  placeholders: () => null,
  tiles: [],
  strip: 'chPayments',
};

export interface SectionOptions {
  pause?: (ms: number) => Promise<void>;
}

export class PageSection<T extends { entityId: number }> extends PageState {
  readonly app = new Tolvu();
  readonly list: PagedList<T>;
  /** The paging record's amount, kept from the last good reply. */
  tmc = 0;
  /** Raised each time the list is to scroll back to its top. */
  scrollRequests = 0;
  sheet: TileSheet<T> | null = null;
  /** The order section's swipe deletes. */
  readonly deletes = new RowDeletes();

  constructor(
    readonly home: HomePage,
    readonly kind: SectionKind<T>,
    { pause }: SectionOptions = {},
  ) {
    super();
    // A reply ending the session signs out from the main page.
    this.app.context = home.page;
    this.list = new PagedList<T>(
      {
        request: (page) => sectionRecords(this.app, kind.path, HelperSales.getInstance().getPrms(), page),
        read: (message) => {
          try {
            this.tmc = ModelMetaTmc.fromMessage(message).tmc;
          } catch {
            // the rows are still shown
          }
          return kind.read(message);
        },
      },
      () => this.repaint(),
      pause,
    );
  }

  get rows(): readonly T[] {
    return this.list.rows;
  }

  /** The total strip's amount. */
  get total(): string {
    return getMoney(intDouble(this.tmc));
  }

  /** The section is shown: page 1, which also answers a reload asked for meanwhile. */
  start(): Promise<void> {
    HelperSales.reload = false;
    return this.loadData();
  }

  stop(): void {
    this.list.drop();
  }

  async loadData(): Promise<void> {
    const placeholders = this.kind.placeholders();
    if (placeholders) {
      this.scrollRequests++;
      await this.list.first(placeholders);
      return;
    }
    this.home.mask(true);
    try {
      await this.list.first([]);
    } finally {
      this.home.mask(false);
    }
  }

  /** After each build of the main page: a drawer used meanwhile reloads the section. */
  afterBuild(): void {
    if (!HelperSales.reload) return;
    HelperSales.reload = false;
    void this.loadData();
  }

  _onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  _onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  /** The sort sheet; a label picked sorts the three sections and reloads this one from the top. */
  async sortView(dialogs: Dialogs): Promise<void> {
    const index = await HelperSales.getInstance().sortView(dialogs);
    if (index === null || !this.home.live) return;
    HelperSales.sort_by = index;
    this.home.repaint();
    if (!this.kind.placeholders()) this.scrollRequests++;
    await this.loadData();
  }

  /** The total strip: the summary or the takings; the credit memos' does nothing. */
  tapStrip(): Promise<void> {
    if (this.kind.strip === 'sumSales') return this.home.sumSales();
    if (this.kind.strip === 'chPayments') return this.home.chPayments();
    return Promise.resolve();
  }

  onItemClick(record: T): void {
    if (this.kind.tiles.length === 0) return;
    this.sheet = { record, tiles: tilesOf(this.kind.tiles) };
    this.repaint();
  }

  closeSheet(): void {
    if (!this.sheet) return;
    this.sheet = null;
    this.repaint();
  }
}

export type OrdersSection = PageSection<ModelSales>;

/** An order's tile: the sheet closes, then the main page runs the action. */
export function orderTile(section: OrdersSection, order: ModelSales, index: number): Promise<void> {
  section.closeSheet();
  return section.home.onOrderItemClick(order, index);
}

/** A credit memo's tile: view it (0) or print it. */
export function creditMemoTile(section: PageSection<ModelRefund>, memo: ModelRefund, index: number): Promise<void> {
  section.closeSheet();
  return index === 0 ? section.home.goToCreditMemosView(memo) : section.home.printCreditmemosItem(memo);
}

/**
 * An order row slid away: asked first while the order switch is on. True once
 * the order is deleted and its row gone; false leaves it where it was (a
 * cancel, no account stored, a refusal, no answer).
 */
export async function swipeOrder(section: OrdersSection, order: ModelSales, dialogs: Dialogs): Promise<boolean> {
  const { app } = section;
  if (Tolvu.modelSecurity.ntfy_rmOrder > 0) {
    const sure = await dialogs.confirm({
      header: `${app.lc('#')}${order.incrementId}`,
      message: app.lc('Etes-vous_sur_de_vouloir_supprimer?'),
      cancel: app.lc('annuler'),
      confirm: app.lc('supprimer'),
      buttonsOnly: true,
    });
    if (!sure) return false;
  }
  return removeItem(section, order);
}

/** The order's deletion is sent; without a stored account nothing is and the manager is told. */
export async function removeItem(section: OrdersSection, order: ModelSales): Promise<boolean> {
  const { app, home } = section;
  if (section.rows.length === 0) return false;
  const account = await new Account().get();
  if (account.entityId <= 0) {
    home.toaster(false, app.lc('erreur'), app.lc('aucun_compte_connecte'));
    return false;
  }
  return deleteOrder(section, order, account.token);
}

/** The order's row leaves on the server's yes only; a refusal or no answer is told. */
export function deleteOrder(section: OrdersSection, order: ModelSales, manage: string): Promise<boolean> {
  const { app, home } = section;
  return section.deletes.run(app, order.entityId, {
    send: () => removeSale(app, order.uid, manage),
    live: () => home.live,
    gone: () => {
      section.list.keep((row) => row.entityId !== order.entityId);
      home.toaster(true, app.lc('succes!'), app.lc('a_ete_supprime!'));
    },
    failed: (title, text) => home.toaster(false, title, text),
  });
}
