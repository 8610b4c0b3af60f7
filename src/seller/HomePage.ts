// The seller main page's logic: four tabs under one page, the catalogue search
// and the scans, the cart badge, the order filters its tabs share, and the
// call-backs its child pages use. The view module gives the pages it opens.
import { Revs } from '../Revs';
import { Tolvu } from '../Tolvu';
import { FocusNode } from '../elements/keyboards/FocusNode';
import { TextController } from '../elements/TextController';
import { ModelArt } from '../model/ModelArt';
import { ModelCheckout } from '../model/ModelCheckout';
import { ModelClient } from '../model/ModelClient';
import { ModelFilter } from '../model/ModelFilter';
import { ModelTag } from '../model/ModelTag';
import type { ModelToPay } from '../model/ModelToPay';
import { Art } from '../model/source/Art';
import { Cart, setBadgeFrom } from '../model/source/Cart';
import { CheckoutDraft } from '../model/source/CheckoutDraft';
import { Uc } from '../model/source/Uc';
import { wipeSession } from '../model/source/session';
import type { PageHandle, PageResult } from '../nav/NavStack';
import { PageState } from '../nav/PageState';
import type { Row } from '../platform/db';
import { browserDialogs } from '../tolvu/dialogs';
import type { Dialogs } from '../tolvu/dialogs';
import { succeeded } from '../tolvu/envelope';
import { Latest } from '../tolvu/latest';
import { getString, intDate } from '../tolvu/numbers';
import { pairPrinter } from './exportRequest';
import { inviteClient } from './inviteRequest';
import { labelRecords } from './labelsRequest';
import { ActionSum } from './tab2/ActionSum';
import { Save } from './tab2/Save';
import type { PgToPay } from './tab2/ToPayState';
import { Update } from './tab2/Update';

/** Pages of the seller app that the main page opens by name; the view module knows what each one is. */
export type SellerPageName =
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
  | 'SearchClient'
  | 'ToPay'
  | 'SearchOrder'
  | 'Notes'
  | 'Tags'
  | 'Shipping'
  | 'Ajustement'
  | 'Preview';

/** The back-office menu's numbers that open a page. */
export const MORE_PAGES: Readonly<Record<number, SellerPageName>> = {
  1: 'MoreSecurity',
  5: 'MoreProducts',
  6: 'MoreClients',
  8: 'MoreOpinion',
  9: 'MoreColors',
  10: 'MoreSizes',
  11: 'MoreBrands',
  12: 'MoreCompositions',
  13: 'MoreWarehouse',
  15: 'MoreCategory',
};
export const MORE_PRINTER = 50;
export const MORE_INVITATION = 51;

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
  /** Pushes the review of a saved order; it replaces the whole stack itself. */
  review(home: HomePage, toPay: ModelToPay): Promise<PageResult>;
}

/** What a scan was asked for: an article's barcode, or a printer to pair. */
export type ScanPurpose = 'barcode' | 'printing';

interface PendingScan {
  readonly purpose: ScanPurpose;
}

export type StreamListen = (onData: (text: string) => void, onError: (error: unknown) => void) => () => void;

const FAILURE_TEXT = 'une_erreur_s_est_produite';

/** A row of the article store as an article; null when it does not read. */
export function articleOf(row: Row): ModelArt | null {
  try {
    return ModelArt.fromRow(row);
  } catch {
    return null;
  }
}

export class HomePage extends PageState {
  readonly app = new Tolvu();
  /** 0 catalogue, 1 cart, 2 orders, 3 more. */
  tabIndex: number;

  // The catalogue search, kept while the page lives so a tab switch keeps it.
  /** 0 reference, 1 name, 2 price ascending. */
  searchSort = 0;
  /** The hits: "entityId" and "sku" of each (a scan's hits are whole rows); the article is read when one is tapped. */
  searchResults: Row[] = [];
  readonly searchController = new TextController();
  readonly searchFocus = new FocusNode();
  /** The search field has been built; the keyboard switch acts only then. */
  searchFieldBuilt = false;
  numericKeyboard = true;
  refocusSearch = false;

  // Cart modes.
  creditMemo = false;
  /** The cart tab, while shown, reads the cart again through this: a client brings its own tax code. */
  cartRefresh: (() => void) | null = null;

  // The orders tab's filters.
  reloadOrders = false;
  filterName = '';
  headerLabel: string;
  filterId = 0;
  filterDateId = 100;
  filterDate = '';
  filterUtag = '';
  tags: ModelTag[] = [];
  filter: ModelFilter = ModelFilter.init();
  ordersSegment = 0;
  drawerOpen = false;

  /** The last scan asked for: {"mode": "barcode" | "printing"}. */
  scanMode: { mode?: ScanPurpose } = {};

  private bodyMasked = false;
  private pendingScan: PendingScan | null = null;
  private stopStream: (() => void) | null = null;
  private stopped = false;
  private readonly searches = new Latest();

  constructor(
    readonly page: PageHandle,
    startTab: number,
    private readonly routes: HomeRoutes,
    private readonly listen: StreamListen = (onData, onError) => Revs.onListenStreamData(onData, onError),
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    // A reply with the end-of-session code signs the device out from this page.
    this.app.context = page;
    this.tabIndex = startTab;
    this.headerLabel = this.app.lc('aujourd_hui-vente');
  }

  // ---- what the view shows

  /** The tab body shown: anything but 0, 1 or 2 shows the menu. */
  get shownTab(): number {
    return this.tabIndex === 0 || this.tabIndex === 1 || this.tabIndex === 2 ? this.tabIndex : 3;
  }

  /** Change mode: the checkout holds an existing order; read again at every build. */
  get editing(): boolean {
    return Tolvu.checkout.entityId > 0;
  }

  /** The tab-body spinner; the tab bar and the search field are locked meanwhile. */
  get bodyBusy(): boolean {
    return this.bodyMasked || this.pendingScan !== null;
  }

  get badge(): number {
    return Tolvu.checkout.qty;
  }

  /** The red strip under the app bar of tabs 1 to 3 in change mode; null when none shows. */
  get modeBanner(): string | null {
    if (this.shownTab === 0 || !this.editing) return null;
    const lc = (key: string) => this.app.lc(key);
    const number = Tolvu.checkout.incrementId;
    return this.creditMemo ? `${lc('credit_memos')} / ${lc('commande')}#${number}` : `${lc('Edition_de_documents_#')}${number}`;
  }

  /** The client of the cart app bar: the checkout's company, or the walk-in client. */
  get clientName(): string {
    return Tolvu.checkout.customerId < 1 ? this.app.lc('client_tmp') : Tolvu.checkout.company;
  }

  get hasClient(): boolean {
    return Tolvu.checkout.customerId >= 1;
  }

  /** The cart's mode button. */
  get modeButtonLabel(): string {
    if (this.creditMemo) return this.app.lc('credit_memos');
    return this.app.lc(this.editing ? 'mise_a_jour' : 'valider');
  }

  // ---- life

  /** The page is shown. */
  start(): void {
    // An order being changed survives a new main page; the getter makes an empty one otherwise.
    void Tolvu.checkout;
    void this.updateCart();
    this.sendDeviceToken();
    void this.checkDeviceId();
  }

  /** The page has gone: its stream subscription goes with it, and late answers change nothing. */
  stop(): void {
    this.stopped = true;
    this.stopStream?.();
    this.stopStream = null;
    this.searches.drop();
    this.pendingScan = null;
  }

  private get live(): boolean {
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

  alertWarning(title: string): void {
    this.app.alertWarning(title);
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

  // ---- the catalogue search

  /** The search field's text changed. */
  async onSearchText(text: string): Promise<void> {
    this.searchController.setText(text);
    this.searchResults = [];
    if (text === '') {
      // An answer still under way must not refill the emptied grid.
      this.searches.drop();
      this.repaint();
      return;
    }
    this.repaint();
    try {
      // Searches answer out of order: only the newest one's hits are shown.
      const answer = await this.searches.run(() => new Art().getWithSort(text, this.searchSort));
      if (!answer.current || !this.live) return;
      this.searchResults = answer.value;
    } catch {
      this.searchResults = [];
    }
    this.repaint();
  }

  setSearchSort(sort: number): void {
    this.searchSort = sort;
    this.repaint();
  }

  /** A tapped hit: its product page, with the article as stored now (a fresh one at every tap). */
  async openSearchHit(entityId: number): Promise<void> {
    let article: ModelArt;
    try {
      article = await new Art().getByEid(entityId);
    } catch {
      if (this.live) this.app.toastrError();
      return;
    }
    // Gone with a catalogue download since the search: nothing to open.
    if (article.entityId < 1 || !this.live) return;
    await this.goProductView(article);
  }

  /** The view's search field, as it is built (null when it goes). */
  attachSearchField(element: HTMLElement | null): void {
    this.searchFocus.attach(element);
    this.searchFieldBuilt = element !== null;
  }

  /** The abc/123 switch: the field takes the focus back, with the other keyboard. */
  changeKeyBoard(): void {
    if (!this.searchFieldBuilt) return;
    this.numericKeyboard = !this.numericKeyboard;
    this.searchFocus.unfocus();
    this.refocusSearch = true;
    this.repaint();
  }

  /** The view's build after a keyboard switch: true once, when the field must take the focus back. */
  takeRefocus(): boolean {
    if (!this.refocusSearch) return false;
    this.refocusSearch = false;
    return true;
  }

  dismissKey(): void {
    this.app.dismissKey();
  }

  // ---- scans

  /** The scan button of the catalogue. */
  scan(): Promise<void> {
    this.app.dismissKey();
    return this.startScan('barcode');
  }

  /** Printer pairing, from the back-office menu. */
  scanPrinter(): Promise<void> {
    this.app.dismissKey();
    return this.startScan('printing');
  }

  private async startScan(purpose: ScanPurpose): Promise<void> {
    const scan: PendingScan = { purpose };
    this.scanMode = { mode: purpose };
    this.pendingScan = scan;
    this.repaint();
    let code = '';
    try {
      code = await this.app.toSystem('scanCode', { mode: purpose });
    } catch {
      // Cancelled or failed: the scan ends all the same, so the tab bar is unlocked below.
    }
    // Already ended by a code from the stream, replaced by a newer scan, or the page has gone.
    if (this.pendingScan !== scan || !this.live) return;
    this.pendingScan = null;
    this.repaint();
    if (code !== '') await this.afterScan(purpose, code);
  }

  /** Listens to the device's event stream; once per page, however often its tabs ask. */
  fromSystem(): void {
    // Each visit of the catalogue or the menu asks again: a second listener would handle every code twice.
    if (this.stopStream || this.stopped) return;
    this.stopStream = this.listen(
      (text) => this.onStreamText(text),
      () => undefined,
    );
  }

  private onStreamText(text: unknown): void {
    if (typeof text !== 'string' || text === '' || !this.live) return;
    // Only a scan the seller is waiting for may act on a code: a stray push pairs no printer and opens no product.
    const scan = this.pendingScan;
    if (!scan) return;
    this.pendingScan = null;
    this.repaint();
    void this.afterScan(scan.purpose, text);
  }

  private afterScan(purpose: ScanPurpose, code: string): Promise<void> {
    return purpose === 'printing' ? this.afterScanPrinter(code) : this.afterScanBarcode(code);
  }

  /** A scanned barcode: one article opens its product page, several fill the grid. */
  async afterScanBarcode(code: string): Promise<void> {
    let rows: Row[];
    try {
      rows = await new Art().getByBarcodeWithSort(code, this.searchSort);
    } catch {
      rows = [];
    }
    if (!this.live) return;
    const first = rows.length === 1 && rows[0] ? articleOf(rows[0]) : null;
    if (first && first.entityId > 0) {
      void this.goProductView(first);
      return;
    }
    if (rows.length > 1) {
      // A search answer still under way must not replace the scanned hits.
      this.searches.drop();
      this.searchResults = rows;
    } else if (rows.length === 0) {
      this.toaster(false, this.app.lc('notification'), this.app.lc('votre_recherche_n_a_donne_aucun_resultat.'));
    }
    this.repaint();
  }

  /** Opens the product page; its cart button (1) shows the cart. */
  async goProductView(article: ModelArt): Promise<void> {
    const result = await this.routes.productView(this, article);
    if (!this.live) return;
    if (result === 1) this.tabIndex = 1;
    // The product page changed the cart, whichever way it was left.
    await this.updateCart();
  }

  // ---- the back-office menu

  /** A tile of the menu. */
  async onMoreSettings(n: number): Promise<void> {
    if (n === MORE_PRINTER) {
      void this.scanPrinter();
      return;
    }
    if (n === MORE_INVITATION) {
      void this.sendInvitation();
      return;
    }
    const page = MORE_PAGES[n];
    if (page) await this.routes.open(this, page);
  }

  async afterScanPrinter(code: string): Promise<void> {
    this.mask(true);
    const reply = await pairPrinter(this.app, code).finally(() => this.mask(false));
    if (succeeded(reply)) {
      this.toaster(true, 'Avec succès !', 'Vous avez été connecté avec succès!');
      return;
    }
    const message = typeof reply.Message === 'string' ? reply.Message : '';
    this.toaster(false, this.app.lc('erreur'), message || this.app.lc(FAILURE_TEXT));
  }

  async sendInvitation(): Promise<void> {
    this.mask(true);
    const reply = await inviteClient(this.app).finally(() => this.mask(false));
    if (!succeeded(reply)) {
      // Nothing to share: the seller must know that no invitation was made.
      this.app.toastrError(typeof reply.Message === 'string' ? reply.Message : '');
      return;
    }
    const text = `${this.app.lc('code_d_invitation')}: ${getString(reply.Message)}`;
    await this.routes.share(text, text).catch(() => undefined);
  }

  // ---- the cart app bar

  /** The clear button beside the client: the cart goes back to the walk-in client. */
  clearClient(): void {
    Tolvu.checkout.fromClient(ModelClient.init(), Tolvu.store.version);
    this.clientChanged();
  }

  async chooseClient(): Promise<void> {
    if ((await this.routes.open(this, 'SearchClient')) === 1 && this.live) this.clientChanged();
  }

  private clientChanged(): void {
    void new CheckoutDraft().keep();
    this.repaint();
    this.cartRefresh?.();
  }

  /** The cart's mode button: a new order goes to payment; a change or a credit memo is sent at once. */
  async onModeButton(): Promise<void> {
    if (this.creditMemo) await this.validateCreditmemos();
    else if (this.editing) await this.validateUpdateSales();
    else await this.validateCheckout();
  }

  /** The mode button in new-order mode. */
  async validateCheckout(): Promise<void> {
    if (await this.cartHasLines()) await this.goToPay();
  }

  /** The mode button in change mode. */
  async validateUpdateSales(): Promise<void> {
    if (await this.cartHasLines()) await new Update(this).doit(false);
  }

  /** The mode button in credit-memo mode. */
  async validateCreditmemos(): Promise<void> {
    if (await this.cartHasLines()) await new Update(this).doit(true);
  }

  /** Recomputes the totals; an empty cart is warned about. */
  private async cartHasLines(): Promise<boolean> {
    const lines = await new ActionSum().get();
    if (lines.length === 0) this.alertWarning(this.app.lc('veuillez_completer_la_commande.'));
    return lines.length > 0;
  }

  async goToPay(): Promise<void> {
    const result = await this.routes.open(this, 'ToPay');
    if (typeof result === 'number' && this.live) this.chngIndex(result);
  }

  /** The payment page's finish: true once the server has taken the order. */
  checkOutProcess(payPage: PgToPay): Promise<boolean> {
    return new Save(this, payPage).doit();
  }

  /** A saved or changed order: the cart and the checkout start afresh, then its review; a plain notice when the reply had nothing to show. */
  async checkoutReview(toPay: ModelToPay | null): Promise<void> {
    this.app.dismissKey();
    await this.newOrder();
    if (toPay) {
      await this.routes.review(this, toPay);
      return;
    }
    // Nothing to review: the seller goes on as after the review's "client_suivant".
    this.toaster(true, this.app.lc('succes!'), this.app.lc('checkout_avec_succes'));
    this.routes.fresh(0);
  }

  /** A credit memo made: its modes end, the cart starts afresh, and the orders tab shows its credit memos. */
  async creditMemoDone(): Promise<void> {
    this.creditMemo = false;
    this.ordersSegment = 1;
    await this.newOrder();
    this.chngIndex(2);
  }

  /** Empties the cart and the checkout, which also ends change mode. */
  private async newOrder(): Promise<void> {
    try {
      await new Cart().init();
    } catch {
      this.app.toastrError();
    }
    // Even when the cart could not be emptied: an order already taken must not go out twice.
    Tolvu.checkout = ModelCheckout.init();
    await this.updateCart();
  }

  // ---- the cart's pages

  /** The product page of a cart line: whichever way it is left, the cart shows again. */
  async goProductViewWith(article: ModelArt): Promise<void> {
    const result = await this.routes.productView(this, article);
    if (!this.live) return;
    if (typeof result === 'number') this.chngIndex(1);
    await this.updateCart();
  }

  goToNotes(callback: () => void): Promise<void> {
    return this.openForCart('Notes', callback);
  }

  goToTags(callback: () => void): Promise<void> {
    return this.openForCart('Tags', callback);
  }

  goToAjustement(callback: () => void): Promise<void> {
    return this.openForCart('Ajustement', callback);
  }

  /** The shipping page changes the checkout however it is left: the cart refreshes always. */
  async goToShipping(callback: () => void): Promise<void> {
    const result = await this.routes.open(this, 'Shipping');
    if (!this.live) return;
    this.chngIndex(typeof result === 'number' ? result : 1);
    callback();
  }

  /** The quote preview; what it closes with is not used. */
  async goToPreview(): Promise<void> {
    await this.routes.open(this, 'Preview');
  }

  /** A page the cart opens: closed with an integer, that tab shows and the cart refreshes; otherwise nothing changes. */
  private async openForCart(name: SellerPageName, callback: () => void): Promise<void> {
    const result = await this.routes.open(this, name);
    if (typeof result !== 'number' || !this.live) return;
    this.chngIndex(result);
    callback();
  }

  // ---- the orders tab

  /** A chosen date range: the header shows it and the order lists reload. */
  chooseDate(start: Date, end: Date): void {
    const day = (d: Date) => `${intDate(d.getDate())}/${intDate(d.getMonth() + 1)}/${d.getFullYear()}`;
    const iso = (d: Date) => `${d.getFullYear()}-${intDate(d.getMonth() + 1)}-${intDate(d.getDate())}`;
    this.headerLabel = `${day(start)} - ${day(end)}`;
    this.filterDateId = 104;
    this.filterDate = `${iso(start)}SEPARATOR${iso(end)}`;
    this.reloadOrders = true;
    this.repaint();
  }

  async loadTags(): Promise<void> {
    const reply = await labelRecords(this.app);
    if (!succeeded(reply) || !this.live) return;
    this.tags = ModelTag.readList(reply.Message).items;
    this.repaint();
  }

  openDrawer(): void {
    this.drawerOpen = true;
    this.repaint();
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.repaint();
  }

  async goToSearchOrder(callback: () => void): Promise<void> {
    const result = await this.routes.open(this, 'SearchOrder');
    if (typeof result !== 'number' || !this.live) return;
    this.chngIndex(result);
    callback();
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
