// The manager main page's logic: its tabs, the veil and the notifications,
// the session's start and sign-out, and the catalogue of call-backs that its
// bars and child pages call, each kept by the part it belongs to: the lists'
// bars, select mode and its batches, the side drawer, the administration menu
// and the sales tab's order actions. The view module gives the pages it opens.
import { Tolvu } from '../Tolvu';
import type { ModelRefund } from '../model/ModelRefund';
import type { ModelSales } from '../model/ModelSales';
import { ModelStore } from '../model/ModelStore';
import type { ModelToPay } from '../model/ModelToPay';
import { forgetAccountAndStore } from '../model/source/session';
import { Uc } from '../model/source/Uc';
import type { PageHandle, PageResult } from '../nav/NavStack';
import { PageState } from '../nav/PageState';
import { browserDialogs } from '../tolvu/dialogs';
import type { Dialogs } from '../tolvu/dialogs';
import type { ReplyEnvelope } from '../tolvu/envelope';
import { HomeDrawer } from './home/HomeDrawer';
import { HomeLists } from './home/HomeLists';
import { HomeSelect } from './home/HomeSelect';
import { MoresRouter } from './home/MoresRouter';
import { OrderActions } from './home/OrderActions';
import type { SalesOrderPage } from './home/OrderActions';
import { MORES_TAB, PRODUCTS_TAB, SALES_TAB } from './home/homeTabs';
import type { SelectMode } from './selectMode';
import { HelperProduct } from './tab1/HelperProduct';
import { HelperClient } from './tab2/HelperClient';
import { HelperSales } from './tab3/HelperSales';

export { CLIENTS_TAB, MORES_TAB, PRODUCTS_TAB, SALES_TAB } from './home/homeTabs';
export type { SalesOrderPage } from './home/OrderActions';

const FAILURE_TEXT = 'une_erreur_s_est_produite';

export interface ManagerRoutes {
  /** The start-up screen in place of every page. */
  start(): void;
  /** A page of the administration menu by its code; null for a code that opens none. */
  moresPage(code: number): (() => Promise<PageResult>) | null;
  searchProduct(): Promise<PageResult>;
  /** The new-product form, full screen, rising from the bottom. */
  newProduct(): Promise<PageResult>;
  reviewProduct(): Promise<PageResult>;
  searchClient(home: HomePage): Promise<PageResult>;
  newClient(): Promise<PageResult>;
  reviewClient(): Promise<PageResult>;
  /** An order's page of the sales tab (its routes are the sales filter's). */
  salesPage(home: HomePage, name: SalesOrderPage, order: ModelSales): Promise<PageResult>;
  /** A taken payment's result over the pages open; without a summary, a fresh main page on the sales tab. */
  paymentReview(toPay: ModelToPay | null): Promise<PageResult>;
  searchOrder(home: HomePage): Promise<PageResult>;
  share(text: string, subject: string): Promise<void>;
  /** The sales summary and the takings by payment method; each closes with 6 when the tab is to repaint. */
  salesSum(): Promise<PageResult>;
  chPayments(): Promise<PageResult>;
  creditMemoView(memo: ModelRefund): Promise<PageResult>;
}

export class HomePage extends PageState {
  readonly app = new Tolvu();
  tabIndex: number;
  /** The page-wide busy veil, up while anyone who raised it has not lowered it. */
  loading = false;
  private veilOwners = 0;
  private stopped = false;

  readonly lists: HomeLists;
  readonly select: HomeSelect;
  readonly drawer: HomeDrawer;
  readonly moresRouter: MoresRouter;
  readonly orders: OrderActions;

  constructor(
    readonly page: PageHandle,
    startTab: number,
    private readonly routes: ManagerRoutes,
    readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = page;
    this.tabIndex = startTab;
    HelperProduct.forStore(Tolvu.store.token);
    HelperClient.forStore(Tolvu.store.token);
    HelperSales.forStore(Tolvu.store.token);
    this.lists = new HomeLists(this, routes);
    this.select = new HomeSelect(this);
    this.drawer = new HomeDrawer(this);
    this.moresRouter = new MoresRouter(this, routes);
    this.orders = new OrderActions(this, routes);
  }

  /** The parts this page owns repaint it too. */
  override repaint(): void {
    super.repaint();
  }

  get live(): boolean {
    return !this.stopped && this.page.alive;
  }

  /** Tab 0 to 3; anything else shows the administration. */
  get shownTab(): number {
    return this.tabIndex >= PRODUCTS_TAB && this.tabIndex <= SALES_TAB ? this.tabIndex : MORES_TAB;
  }

  tapTab(n: number): void {
    this.tabIndex = n;
    this.repaint();
  }

  // ---- life

  start(): void {
    this.sendDeviceToken();
    void this.checkDeviceId();
  }

  stop(): void {
    this.stopped = true;
  }

  sendDeviceToken(): void {
    try {
      this.app.toSystem('deviceToken', { token: Tolvu.store.token }).catch(() => undefined);
    } catch {
      // nothing native to hand it to
    }
  }

  /** Every build checks the device id; none that can be made ends the session. */
  async checkDeviceId(): Promise<void> {
    let ok: boolean;
    try {
      ok = await new Uc().get();
    } catch {
      ok = false;
    }
    if (!ok && this.live) this.app.logout99();
  }

  // ---- veil and notifications

  mask(show: boolean): void {
    this.veilOwners = show ? this.veilOwners + 1 : Math.max(0, this.veilOwners - 1);
    this.loading = this.veilOwners > 0;
    this.repaint();
  }

  toaster(ok: boolean, title: string, message: string): void {
    this.dialogs.notify(title, message, ok ? 'success' : 'error');
  }

  alert(ok: boolean, title: string, message: string): void {
    this.toaster(ok, title, message);
  }

  /** A refusal in the server's words; words shorter than `shortest` give the generic error. */
  refused(reply: ReplyEnvelope, shortest = 1): void {
    const message = typeof reply.Message === 'string' ? reply.Message : '';
    this.alert(false, this.app.lc('erreur'), message.length < shortest ? this.app.lc(FAILURE_TEXT) : message);
  }

  // ---- sign-out

  /** Account and store emptied, the store record and the lists forgotten; the article store stays. */
  async logout(): Promise<void> {
    try {
      await forgetAccountAndStore();
    } catch {
      this.app.toastrError();
      return;
    }
    Tolvu.store = ModelStore.init();
    HelperProduct.forStore('');
    HelperClient.forStore('');
    this.routes.start();
  }

  // ---- what the bars and the child pages call, by the part that keeps it

  get classTitle(): string {
    return this.lists.classTitle;
  }

  get productScrolls(): number {
    return this.lists.productScrolls;
  }

  get clientScrolls(): number {
    return this.lists.clientScrolls;
  }

  set clientScrolls(value: number) {
    this.lists.clientScrolls = value;
  }

  get productFormOpen(): boolean {
    return this.lists.productFormOpen;
  }

  productScrolled(offset: number): void {
    this.lists.productScrolled(offset);
  }

  productsToTop(): void {
    this.lists.productsToTop();
  }

  sortView(labels: readonly string[], current: number): Promise<number | null> {
    return this.lists.sortView(labels, current);
  }

  openSearchProduct(): Promise<void> {
    return this.lists.openSearchProduct();
  }

  openSearchClient(): Promise<void> {
    return this.lists.openSearchClient();
  }

  tb0addNew(): Promise<void> {
    return this.lists.tb0addNew();
  }

  tb1addNew(): Promise<void> {
    return this.lists.tb1addNew();
  }

  reviewProduct(): Promise<PageResult> {
    return this.lists.reviewProduct();
  }

  reviewClient(): Promise<PageResult> {
    return this.lists.reviewClient();
  }

  get selectMode(): SelectMode | null {
    return this.select.selectMode;
  }

  get selecting(): boolean {
    return this.select.selecting;
  }

  enterSelect(): void {
    this.select.enterSelect();
  }

  leaveSelect(): void {
    this.select.leaveSelect();
  }

  selectAll(value: boolean): void {
    this.select.selectAll(value);
  }

  tab0BatchStatus(): Promise<void> {
    return this.select.tab0BatchStatus();
  }

  tab0BatchDelete(): Promise<void> {
    return this.select.tab0BatchDelete();
  }

  tab1BatchDelete(): Promise<void> {
    return this.select.tab1BatchDelete();
  }

  get drawerEnabled(): boolean {
    return this.drawer.enabled;
  }

  get drawerOpen(): boolean {
    return this.drawer.open;
  }

  set drawerOpen(open: boolean) {
    this.drawer.open = open;
  }

  get drawerOpens(): number {
    return this.drawer.opens;
  }

  get datePickerOpen(): boolean {
    return this.drawer.datePickerOpen;
  }

  actionDrawer(): void {
    this.drawer.actionDrawer();
  }

  drawerChanged(open: boolean): void {
    this.drawer.drawerChanged(open);
  }

  chooseDate(): void {
    this.drawer.chooseDate();
  }

  pickRange(from: Date | undefined, to?: Date): void {
    this.drawer.pickRange(from, to);
  }

  closeDatePicker(): void {
    this.drawer.closeDatePicker();
  }

  goMoresItem(code: number): Promise<void> {
    return this.moresRouter.goMoresItem(code);
  }

  onOrderItemClick(order: ModelSales, n: number): Promise<void> {
    return this.orders.onOrderItemClick(order, n);
  }

  openSearchOrder(): Promise<void> {
    return this.orders.openSearchOrder();
  }

  checkoutReview(toPay: ModelToPay | null): Promise<void> {
    return this.orders.checkoutReview(toPay);
  }

  sumSales(): Promise<void> {
    return this.orders.sumSales();
  }

  chPayments(): Promise<void> {
    return this.orders.chPayments();
  }

  goToCreditMemosView(memo: ModelRefund): Promise<void> {
    return this.orders.goToCreditMemosView(memo);
  }

  printCreditmemosItem(memo: ModelRefund): Promise<void> {
    return this.orders.printCreditmemosItem(memo);
  }
}
