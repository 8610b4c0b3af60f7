// The manager main page's logic: four tabs (products, clients, sales,
// administration), their app bars' forms, select mode and its batches, the
// drawers' reload rule, the administration menu's router with printer pairing
// and the client invitation, the order actions, the veil and the
// notifications, and the sign-out. The view module gives the pages it opens.
import { Tolvu } from '../Tolvu';
import { ModelClient } from '../model/ModelClient';
import { ModelClientAddr } from '../model/ModelClientAddr';
import { ModelCheckout } from '../model/ModelCheckout';
import type { ModelRefund } from '../model/ModelRefund';
import type { ModelSales } from '../model/ModelSales';
import { ModelStore } from '../model/ModelStore';
import type { ModelToPay } from '../model/ModelToPay';
import { Cart } from '../model/source/Cart';
import { Account } from '../model/source/Account';
import { Store } from '../model/source/Store';
import { Uc } from '../model/source/Uc';
import type { PageHandle, PageResult } from '../nav/NavStack';
import { PageState } from '../nav/PageState';
import { browserDialogs } from '../tolvu/dialogs';
import type { Dialogs } from '../tolvu/dialogs';
import { succeeded } from '../tolvu/envelope';
import type { ReplyEnvelope } from '../tolvu/envelope';
import { getString } from '../tolvu/numbers';
import { deleteRefusal } from '../tolvu/rowDelete';
import { pairPrinter, printCreditMemo, printOrder, printTicket, PRINT_PATH, PRINT_TICKET_PATH } from '../seller/exportRequest';
import { inviteClient } from '../seller/inviteRequest';
import { salesShareLink } from '../seller/share';
import { ChangeStateShip } from '../seller/tab3/ChangeStateShip';
import { ShippingState } from '../seller/tab3/ShippingState';
import { startNewProduct } from '../seller/tab4/More/MoreProductsState';
import { HelperProduct } from './tab1/HelperProduct';
import { DELS_PATH, STATE_PATH, postBatch } from './tab1/productsRequest';
import { CLASS_LABEL_KEYS, HelperClient } from './tab2/HelperClient';
import { CLIENT_DELS_PATH } from './tab2/clientsRequest';
import type { SelectMode } from './selectMode';
import { HelperSales } from './tab3/HelperSales';

export const PRODUCTS_TAB = 0;
export const CLIENTS_TAB = 1;
export const SALES_TAB = 2;
export const MORES_TAB = 3;

/** The administration menu's tools; every other code it routes opens a page. */
export const PAIRING_CODE = 300;
export const INVITATION_CODE = 301;

/** The sales tab's order pages, opened through the sales filter's routes. */
export type SalesOrderPage = 'OrderView' | 'ToPayOrder' | 'ChangeTag' | 'ChangeNotes' | 'RefundView';
const SALES_PAGES: Readonly<Record<number, SalesOrderPage>> = { 0: 'OrderView', 1: 'ToPayOrder', 3: 'ChangeTag', 4: 'ChangeNotes', 8: 'RefundView' };

const FAILURE_TEXT = 'une_erreur_s_est_produite';
/** A pairing refusal this short says nothing useful: the generic text shows instead. */
const SHORT_MESSAGE = 5;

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
  /** The sales drawer's own range picker is shown. */
  datePickerOpen = false;
  /** Counts the drawer's openings: each opening makes a new drawer body. */
  drawerOpens = 0;
  drawerOpen = false;
  /** Grows each time the product list is to scroll back to its top. */
  productScrolls = 0;
  clientScrolls = 0;
  /** The new-product form is open over the page: the product list waits for it to close before it reloads. */
  productFormOpen = false;
  /** Prints under way, by path and order key: a second tap sends nothing more. */
  private readonly printing = new Set<string>();
  private stopped = false;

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
  }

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

  /** The select mode of the tab shown, when it has one. */
  get selectMode(): SelectMode | null {
    if (this.shownTab === PRODUCTS_TAB) return HelperProduct.select;
    if (this.shownTab === CLIENTS_TAB) return HelperClient.select;
    return null;
  }

  /** The selection band shows instead of the tab bar. */
  get selecting(): boolean {
    return this.selectMode?.on ?? false;
  }

  /** The clients bar's title: the ticked classes' labels, or all classes. */
  get classTitle(): string {
    const ids = HelperClient.class_selecteds;
    if (ids.length === 0) return this.app.lc(CLASS_LABEL_KEYS[0]);
    return ids.map((id) => this.app.lc(CLASS_LABEL_KEYS[id] ?? '')).join(' | ');
  }

  /** The drawer opens by an edge swipe on the three list tabs only. */
  get drawerEnabled(): boolean {
    return this.shownTab !== MORES_TAB;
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

  // ---- tabs, drawer, scrolling

  tapTab(n: number): void {
    this.tabIndex = n;
    this.repaint();
  }

  /** The product list's scroll: the bar's full form within 50 px of the top. */
  productScrolled(offset: number): void {
    const inTop = Number.isFinite(offset) && offset < 50;
    if (inTop === HelperProduct.appbar_in_top) return;
    HelperProduct.appbar_in_top = inTop;
    this.repaint();
  }

  /** The compact bar: the list back to its top. */
  productsToTop(): void {
    this.productScrolls++;
    this.repaint();
  }

  actionDrawer(): void {
    this.drawerOpen = !this.drawerOpen;
    this.repaint();
  }

  /** The drawer opened or closed: a control used meanwhile reloads its list. */
  drawerChanged(open: boolean): void {
    if (open) this.drawerOpens++;
    this.drawerOpen = open;
    for (const filters of [HelperProduct, HelperClient] as const) {
      if (!filters.filters.drawerHit) continue;
      filters.filters.drawerHit = false;
      filters.reload = true;
    }
    if (HelperSales.drawerHit) {
      HelperSales.drawerHit = false;
      HelperSales.reload = true;
    }
    this.repaint();
  }

  // ---- the sales drawer's own range

  /** Date option 5: the range picker over the drawer. */
  chooseDate(): void {
    this.datePickerOpen = true;
    this.repaint();
  }

  /** A range picked: the bar shows it, the drawer closes (which reloads the section). */
  pickRange(from: Date | undefined, to?: Date): void {
    if (!HelperSales.getInstance().chooseDate(from, to)) return;
    this.datePickerOpen = false;
    HelperSales.drawerHit = true;
    this.drawerOpen = false;
    this.repaint();
  }

  /** The picker closed without a range: a range never picked gives back the earlier date choice. */
  closeDatePicker(): void {
    if (!this.datePickerOpen) return;
    this.datePickerOpen = false;
    HelperSales.getInstance().cancelDate();
    this.repaint();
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

  // ---- select mode

  enterSelect(): void {
    if (this.selectMode?.enter()) this.repaint();
  }

  leaveSelect(): void {
    this.selectMode?.leave();
    this.repaint();
  }

  /** The band's "tous_u" box. */
  selectAll(value: boolean): void {
    const shown = this.shownTab;
    if (shown === PRODUCTS_TAB) HelperProduct.select.selectAll(value, HelperProduct.products.map((row) => row.entityId));
    if (shown === CLIENTS_TAB) HelperClient.select.selectAll(value, HelperClient.clients.map((row) => row.entityId));
    this.repaint();
  }

  tab0BatchStatus(): Promise<void> {
    return this.batch(HelperProduct, STATE_PATH, 0, 'veuillez_selectionner_les_produits', () => this.app.lc('une_erreur_s_est_produite_lors_de_la_mise_a_jour'));
  }

  tab0BatchDelete(): Promise<void> {
    return this.batch(HelperProduct, DELS_PATH, 1, 'veuillez_selectionner_les_produits', (reply) => deleteRefusal(this.app, reply));
  }

  tab1BatchDelete(): Promise<void> {
    return this.batch(HelperClient, CLIENT_DELS_PATH, 1, 'veuillez_selectionner_les_clients', (reply) => deleteRefusal(this.app, reply));
  }

  /** Never asked first; a success ends select mode and reloads the list at its next build, anything else keeps rows and ticks and says why. */
  private async batch(holder: { select: SelectMode; reload: boolean }, path: string, status: number, noneKey: string, refusal: (reply: ReplyEnvelope) => string): Promise<void> {
    const { app } = this;
    const ids = holder.select.selecteds;
    if (ids.length === 0) {
      this.toaster(false, app.lc('erreur'), app.lc(noneKey));
      return;
    }
    this.mask(true);
    let reply: ReplyEnvelope;
    try {
      reply = await postBatch(app, path, status, ids);
    } finally {
      this.mask(false);
    }
    if (!this.live) return;
    if (!succeeded(reply)) {
      this.toaster(false, app.lc('erreur'), refusal(reply));
      return;
    }
    holder.reload = true;
    holder.select.leave();
    this.repaint();
  }

  // ---- the bars' buttons

  /** The sort sheet of a list; the index picked, or null. */
  async sortView(labels: readonly string[], current: number): Promise<number | null> {
    try {
      return await this.dialogs.choose({
        name: this.app.lc('trier'),
        choices: labels.map((text, index) => (index === current ? { text, cssClass: 'choice-default' } : { text })),
        cancel: this.app.lc('annuler'),
      });
    } catch {
      return null;
    }
  }

  async openSearchProduct(): Promise<void> {
    const result = await this.routes.searchProduct();
    if (typeof result === 'number' && this.live) this.repaint();
  }

  async openSearchClient(): Promise<void> {
    const result = await this.routes.searchClient(this);
    if (typeof result === 'number' && this.live) this.repaint();
  }

  /** The new-product form; however it closes, the product list reloads. */
  async tb0addNew(): Promise<void> {
    if (!(await startNewProduct())) return;
    this.productFormOpen = true;
    try {
      await this.routes.newProduct();
    } finally {
      this.productFormOpen = false;
    }
    Tolvu.reloadList = true;
    if (this.live) this.repaint();
  }

  async tb1addNew(): Promise<void> {
    Tolvu.client = ModelClient.init();
    Tolvu.addr = ModelClientAddr.init();
    if ((await this.routes.newClient()) === 6 && this.live) this.repaint();
  }

  reviewProduct(): Promise<PageResult> {
    return this.routes.reviewProduct();
  }

  reviewClient(): Promise<PageResult> {
    return this.routes.reviewClient();
  }

  // ---- administration menu

  goMoresItem(code: number): Promise<void> {
    if (code === PAIRING_CODE) return this.scan();
    if (code === INVITATION_CODE) return this.sendInvitation();
    const open = this.routes.moresPage(code);
    return open ? this.goView(open) : Promise.resolve();
  }

  /** A pushed page; closed with 3 (a change made) the page repaints. */
  async goView(open: () => Promise<PageResult>): Promise<void> {
    const result = await open();
    if (result === 3 && this.live) this.repaint();
  }

  /** Printer pairing by the printer's code. */
  async scan(): Promise<void> {
    const { app } = this;
    let code: string;
    try {
      code = await app.toSystem('scanCode', { mode: 'printing' });
    } catch {
      return;
    }
    if (typeof code !== 'string' || code === '') return;
    this.mask(true);
    let reply: ReplyEnvelope;
    try {
      reply = await pairPrinter(app, code);
    } finally {
      this.mask(false);
    }
    if (!this.live) return;
    if (succeeded(reply)) {
      this.alert(true, app.lc('avec_succes_!'), app.lc('vous_avez_ete_connecte_avec_succes.'));
      return;
    }
    const message = typeof reply.Message === 'string' ? reply.Message : '';
    this.alert(false, app.lc('erreur'), message.length < SHORT_MESSAGE ? app.lc(FAILURE_TEXT) : message);
  }

  /** A new invitation code to share; a refusal is told. */
  async sendInvitation(): Promise<void> {
    const { app } = this;
    this.mask(true);
    let reply: ReplyEnvelope;
    try {
      reply = await inviteClient(app);
    } finally {
      this.mask(false);
    }
    if (!this.live) return;
    if (!succeeded(reply)) {
      const message = typeof reply.Message === 'string' ? reply.Message : '';
      this.alert(false, app.lc('erreur'), message || app.lc(FAILURE_TEXT));
      return;
    }
    const text = `${app.lc('code_d_invitation')}: ${getString(reply.Message)}`;
    await this.routes.share(text, text).catch(() => undefined);
    if (this.live) this.repaint();
  }

  // ---- the sales tab's pages

  sumSales(): Promise<void> {
    return this.openSums(() => this.routes.salesSum());
  }

  chPayments(): Promise<void> {
    return this.openSums(() => this.routes.chPayments());
  }

  private async openSums(open: () => Promise<PageResult>): Promise<void> {
    if ((await open()) === 6 && this.live) this.repaint();
  }

  async goToCreditMemosView(memo: ModelRefund): Promise<void> {
    await this.routes.creditMemoView(memo);
    if (this.live) this.repaint();
  }

  printCreditmemosItem(memo: ModelRefund): Promise<void> {
    return this.printOnce('creditmemo', memo.ukey, () => printCreditMemo(this.app, memo.ukey));
  }

  // ---- order actions

  /** Tiles 0 to 8 of an order; any other number does nothing. */
  async onOrderItemClick(order: ModelSales, n: number): Promise<void> {
    try {
      this.app.dismissKey();
      const page = SALES_PAGES[n];
      if (page !== undefined) await this.salesPage(page, order);
      else if (n === 2) await this.shippingState(order);
      else if (n === 5) await this.shareSaleItem(order);
      else if (n === 6) await this.printOnce(PRINT_PATH, order.ukey, () => printOrder(this.app, order.ukey));
      else if (n === 7) await this.printOnce(PRINT_TICKET_PATH, order.ukey, () => printTicket(this.app, order.ukey));
    } catch {
      // an action that cannot start leaves the page as it was
    }
  }

  private async salesPage(name: SalesOrderPage, order: ModelSales): Promise<void> {
    const result = await this.routes.salesPage(this, name, order);
    const repaints = name === 'RefundView' ? result === 3 : typeof result === 'number';
    if (repaints && this.live) this.repaint();
  }

  /** The order search; the main page repaints when it closes with an integer. */
  async openSearchOrder(): Promise<void> {
    const result = await this.routes.searchOrder(this);
    if (typeof result === 'number' && this.live) this.repaint();
  }

  /** A payment taken: the cart and the checkout start afresh, then its result. */
  async checkoutReview(toPay: ModelToPay | null): Promise<void> {
    this.app.dismissKey();
    try {
      await new Cart().init();
    } catch {
      this.app.toastrError();
    }
    Tolvu.checkout = ModelCheckout.init();
    if (this.live) this.repaint();
    if (!toPay) this.toaster(true, this.app.lc('succes!'), this.app.lc('checkout_avec_succes'));
    await this.routes.paymentReview(toPay);
  }

  /**
   * The state goes to the server under the veil, which always comes down; the
   * order takes it only once the server has, a refusal is told, and without a
   * stored account the manager is asked to sign in.
   */
  async shippingState(order: ModelSales): Promise<void> {
    const { app } = this;
    const state = await new ShippingState(app, this.dialogs).get();
    if (state === null || !this.live) return;
    this.mask(true);
    let reply: ReplyEnvelope | null;
    try {
      reply = await new ChangeStateShip(order, app).save(state);
    } finally {
      this.mask(false);
    }
    if (!this.live) return;
    if (reply === null) return this.toaster(false, app.lc('erreur'), app.lc('aucun_compte_connecte'));
    if (!succeeded(reply)) return this.failed(reply);
    this.repaint();
  }

  /** The order's document link: store id and key encoded into it, the rest as text. */
  async shareSaleItem(order: ModelSales): Promise<void> {
    const { app } = this;
    const link = salesShareLink(app, order.ukey);
    await this.routes.share(`${app.lc('commande')}: ${link}`, `${app.lc('commande')}: #${order.incrementId}`).catch(() => undefined);
  }

  /** One print of an order to a path at a time: a second tap while it runs sends nothing. */
  private async printOnce(path: string, ukey: string, post: () => Promise<ReplyEnvelope>): Promise<void> {
    const key = `${path} ${ukey}`;
    if (this.printing.has(key)) return;
    this.printing.add(key);
    const { app } = this;
    try {
      app.toastr(app.lc('impression_en_cours_..'), '');
      const reply = await post();
      if (!succeeded(reply) && this.live) this.failed(reply);
    } finally {
      this.printing.delete(key);
    }
  }

  private failed(reply: ReplyEnvelope): void {
    const { app } = this;
    const message = typeof reply.Message === 'string' ? reply.Message : '';
    this.alert(false, app.lc('erreur'), message || app.lc(FAILURE_TEXT));
  }

  // ---- sign-out

  /** Account and store emptied, the store record and the lists forgotten; the article store stays. */
  async logout(): Promise<void> {
    try {
      await new Account().init();
      await new Store().init();
    } catch {
      this.app.toastrError();
      return;
    }
    Tolvu.store = ModelStore.init();
    HelperProduct.forStore('');
    HelperClient.forStore('');
    this.routes.start();
  }
}
