// The seller main page's logic: four tabs under one page, the cart badge, the
// overlays and the sign-out. What its tabs and child pages share is kept by the
// parts it owns: the catalogue search, the scans, the menu's dispatcher, the
// cart's call-backs, the orders tab's filters and the order actions. The view
// module gives the pages it opens.
import { Revs } from '../Revs';
import { Tolvu } from '../Tolvu';
import type { ModelArt } from '../model/ModelArt';
import type { ModelRefund } from '../model/ModelRefund';
import type { ModelSales } from '../model/ModelSales';
import type { ModelToPay } from '../model/ModelToPay';
import { Cart, setBadgeFrom } from '../model/source/Cart';
import { CheckoutDraft } from '../model/source/CheckoutDraft';
import { Uc } from '../model/source/Uc';
import { wipeSession } from '../model/source/session';
import type { PageHandle, PageResult } from '../nav/NavStack';
import { PageState } from '../nav/PageState';
import { browserDialogs } from '../tolvu/dialogs';
import type { Dialogs } from '../tolvu/dialogs';
import { CatalogueSearch } from './home/CatalogueSearch';
import { HomeCart } from './home/HomeCart';
import { HomeMenu } from './home/HomeMenu';
import { HomeScans } from './home/HomeScans';
import { OrderActions } from './home/OrderActions';
import { OrderFilters } from './home/OrderFilters';

/** Pages of the seller app that the main page opens by name; the view module knows what each one is. */
export type SellerPageName =
  | 'MoreSettings'
  | 'MoreSecurity'
  | 'MoreProducts'
  | 'MoreClients'
  | 'MoreOpinion'
  | 'MoreColors'
  | 'MoreSizes'
  | 'MoreBrands'
  | 'MoreCompositions'
  | 'MoreWarehouse'
  | 'MoreCategory'
  | 'MoreScan'
  | 'MorePerformance'
  | 'MoreAnalyzeStock'
  | 'SearchClient'
  | 'ToPay'
  | 'SearchOrder'
  | 'Notes'
  | 'Tags'
  | 'Shipping'
  | 'Ajustement'
  | 'Preview';

/** The pages of one order or credit memo that the order actions open. */
export type OrderPageName = 'OrderView' | 'ToPayOrder' | 'ChangeTag' | 'ChangeNotes' | 'CreditMemosView';

export interface HomeRoutes {
  /** The start-up screen, replacing the whole stack. */
  start(): void;
  /** Pushes the product page of the article as a full-screen page; the integer it closes with. */
  productView(home: HomePage, article: ModelArt): Promise<PageResult>;
  /** Pushes a page of the seller app as an ordinary page; the integer it closes with. */
  open(home: HomePage, name: SellerPageName): Promise<PageResult>;
  /** The system share sheet. */
  share(text: string, subject: string): Promise<void>;
  /** A new seller main page on the tab in place of every page, this one included. */
  fresh(tab: number): void;
  /** Pushes the review of a saved order; it replaces the whole stack itself, once `stored` (the cart emptied) settles. */
  review(home: HomePage, toPay: ModelToPay, stored: Promise<void>): Promise<PageResult>;
  /** Pushes a page of the order or credit memo; the integer it closes with. */
  orderPage(home: HomePage, name: OrderPageName, record: ModelSales | ModelRefund): Promise<PageResult>;
  /** Pushes the PDF document at the address as a full-screen page rising from the bottom. */
  pdfPreview(url: string): Promise<PageResult>;
}

export type StreamListen = (onData: (text: string) => void, onError: (error: unknown) => void) => () => void;

export class HomePage extends PageState {
  readonly app = new Tolvu();
  /** 0 catalogue, 1 cart, 2 orders, 3 more. */
  tabIndex: number;

  readonly search: CatalogueSearch;
  readonly scans: HomeScans;
  readonly menu: HomeMenu;
  readonly cart: HomeCart;
  readonly orders: OrderFilters;
  readonly orderActions: OrderActions;

  private bodyMasked = false;
  private stopped = false;

  constructor(
    readonly page: PageHandle,
    startTab: number,
    private readonly routes: HomeRoutes,
    listen: StreamListen = (onData, onError) => Revs.onListenStreamData(onData, onError),
    /** Its parts ask the seller through them too. */
    readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    // A reply with the end-of-session code signs the device out from this page.
    this.app.context = page;
    this.tabIndex = startTab;
    this.search = new CatalogueSearch(this);
    this.scans = new HomeScans(this, listen);
    this.menu = new HomeMenu(this, routes);
    this.cart = new HomeCart(this, routes);
    this.orders = new OrderFilters(this, routes);
    this.orderActions = new OrderActions(this, routes);
  }

  /** The parts this page owns repaint it too. */
  override repaint(): void {
    super.repaint();
  }

  // ---- what the view shows

  /** The tab body shown: anything but 0, 1 or 2 shows the menu. */
  get shownTab(): number {
    return this.tabIndex === 0 || this.tabIndex === 1 || this.tabIndex === 2 ? this.tabIndex : 3;
  }

  /** The tab-body spinner; the tab bar and the search field are locked meanwhile. */
  get bodyBusy(): boolean {
    return this.bodyMasked || this.scans.waiting;
  }

  get badge(): number {
    return Tolvu.checkout.qty;
  }

  // ---- life

  /** The page is shown. */
  start(): void {
    void this.updateCart();
    void this.cart.loadSent();
    this.sendDeviceToken();
    void this.checkDeviceId();
    // Behind the page's own reads: the database worker takes requests in turn.
    this.search.prepare();
  }

  /** The page has gone: its stream subscription goes with it, and late answers change nothing. */
  stop(): void {
    this.stopped = true;
    this.scans.stop();
    this.search.stop();
  }

  /** Still shown: answers that arrive after the page has gone change nothing. */
  get live(): boolean {
    return !this.stopped && this.page.alive;
  }

  private async checkDeviceId(): Promise<void> {
    if (!(await new Uc().get())) this.app.logout99();
  }

  sendDeviceToken(): void {
    try {
      this.app.toSystem('deviceToken', { token: Tolvu.store.token }).catch(() => undefined);
    } catch {
      // nothing native to hand it to
    }
  }

  // ---- tabs

  chngIndex(n: number): void {
    this.tabIndex = n;
    this.repaint();
  }

  /** A tap on the tab bar. */
  tapTab(n: number): void {
    // While a scan waits for its code the page must stay where the scan started.
    if (this.bodyBusy) return;
    this.chngIndex(n);
  }

  // ---- overlays and messages

  /** The page-wide busy overlay. */
  mask(on: boolean): void {
    this.app.mask(this.page, on);
  }

  /** The tab-body spinner. */
  mainMask(on: boolean): void {
    this.bodyMasked = on;
    this.repaint();
  }

  toaster(ok: boolean, title: string, message: string): void {
    this.dialogs.notify(title, message, ok ? 'success' : 'error');
  }

  alert(message: string): void {
    void this.dialogs.alert({ title: this.app.lc('notification'), body: message, button: this.app.lc('confirmer') }).catch(() => undefined);
  }

  /** A one-button warning; its body is the generic error unless given. */
  alertWarning(title: string, body = ''): void {
    this.app.alertWarning(title, body);
  }

  dismissKey(): void {
    this.app.dismissKey();
  }

  /** Recounts the cart badge from the cart's lines. */
  async updateCart(): Promise<void> {
    try {
      setBadgeFrom(await new Cart().get());
    } catch {
      // an unreadable cart leaves the badge as it was
    }
    // Every change of the cart or of the order's settings ends here.
    void new CheckoutDraft().keep();
    if (this.live) this.repaint();
  }

  /** Opens the product page of a hit or a scan; its cart button (1) shows the cart. */
  async goProductView(article: ModelArt): Promise<void> {
    const result = await this.routes.productView(this, article);
    if (!this.live) return;
    if (result === 1) this.tabIndex = 1;
    // The product page changed the cart, whichever way it was left.
    await this.updateCart();
  }

  // ---- sign-out

  /** The sign-out icon: account, store and article stores are emptied; the cart stays. */
  async logout(): Promise<void> {
    try {
      await wipeSession();
    } catch {
      this.app.toastrError();
      return;
    }
    this.routes.start();
  }
}
