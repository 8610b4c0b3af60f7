// The cart's call-backs on the seller main page: its modes (new order, change,
// credit memo), the client of its app bar, the pages it opens, and what
// follows a saved order.
import { Tolvu } from '../../Tolvu';
import type { ModelArt } from '../../model/ModelArt';
import { ModelCheckout } from '../../model/ModelCheckout';
import { ModelClient } from '../../model/ModelClient';
import type { ModelSales } from '../../model/ModelSales';
import type { ModelToPay } from '../../model/ModelToPay';
import { Cart } from '../../model/source/Cart';
import { CheckoutDraft } from '../../model/source/CheckoutDraft';
import type { SentMark } from '../../model/source/CheckoutDraft';
import type { HomePage, HomeRoutes, SellerPageName } from '../HomePage';
import { ActionSum, refusalKey } from '../tab2/ActionSum';
import { Save } from '../tab2/Save';
import type { SendOutcome } from '../tab2/checkoutRequest';
import type { PgToPay } from '../tab2/ToPayState';
import { Update } from '../tab2/Update';
import { askSendAgain } from '../../tolvu/sendOnce';

/** Settles once the frame that holds what was just rendered is painted. */
function afterPaint(): Promise<void> {
  // Under Node, with no window, nothing is painted to wait for.
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

export class HomeCart {
  /** Credit-memo mode: the loaded order goes back as a credit memo. */
  creditMemo = false;
  /** The cart tab, while shown, reads the cart again through this: a client brings its own tax code. */
  cartRefresh: (() => void) | null = null;
  /** The cart went out and no answer told what became of it; kept beside the checkout, so a reload still knows. */
  sentMark: SentMark | null = null;

  constructor(
    private readonly home: HomePage,
    private readonly routes: HomeRoutes,
  ) {}

  /** Change mode: the checkout holds an existing order; read again at every build. */
  get editing(): boolean {
    return Tolvu.checkout.entityId > 0;
  }

  /** The red strip under the app bar of tabs 1 to 3, in change mode and while a sent cart has no answer; null when none shows. */
  get modeBanner(): string | null {
    if (this.home.shownTab === 0) return null;
    const lc = (key: string) => this.home.app.lc(key);
    const number = Tolvu.checkout.incrementId;
    const parts: string[] = [];
    if (this.editing) parts.push(this.creditMemo ? `${lc('credit_memos')} / ${lc('commande')}#${number}` : `${lc('Edition_de_documents_#')}${number}`);
    if (this.sentMark) parts.push(lc('envoyee_sans_reponse'));
    return parts.length > 0 ? parts.join(' · ') : null;
  }

  /** The client of the cart app bar: the checkout's company, or the walk-in client. */
  get clientName(): string {
    return Tolvu.checkout.customerId < 1 ? this.home.app.lc('client_tmp') : Tolvu.checkout.company;
  }

  get hasClient(): boolean {
    return Tolvu.checkout.customerId >= 1;
  }

  /** The cart's mode button. */
  get modeButtonLabel(): string {
    if (this.creditMemo) return this.home.app.lc('credit_memos');
    return this.home.app.lc(this.editing ? 'mise_a_jour' : 'valider');
  }

  // ---- the cart app bar

  /** The clear button beside the client: the cart goes back to the walk-in client. */
  clearClient(): void {
    Tolvu.checkout.fromClient(ModelClient.init(), Tolvu.store.version);
    this.clientChanged();
  }

  async chooseClient(): Promise<void> {
    if ((await this.routes.open(this.home, 'SearchClient')) === 1 && this.home.live) this.clientChanged();
  }

  private clientChanged(): void {
    void new CheckoutDraft().keep();
    this.home.repaint();
    this.cartRefresh?.();
  }

  /** The cart's mode button: a new order goes to payment; a change or a credit memo is sent at once. */
  async onModeButton(): Promise<void> {
    // Only an order being edited can be credited: a new order always goes to payment.
    if (this.editing && this.creditMemo) await this.validateCreditmemos();
    else if (this.editing) await this.validateUpdateSales();
    else await this.validateCheckout();
  }

  /** The mode button in new-order mode. */
  async validateCheckout(): Promise<void> {
    if (await this.cartHasLines()) await this.goToPay();
  }

  /** The mode button in change mode. */
  async validateUpdateSales(): Promise<void> {
    if (await this.cartHasLines()) await new Update(this.home).doit(false);
  }

  /** The mode button in credit-memo mode. */
  async validateCreditmemos(): Promise<void> {
    if (await this.cartHasLines()) await new Update(this.home).doit(true);
  }

  /** Recomputes the totals; an empty cart, or one whose totals are too large to count, is warned about. */
  private async cartHasLines(): Promise<boolean> {
    const sum = new ActionSum();
    const lines = await sum.get();
    if (lines.length === 0) this.home.alertWarning(this.home.app.lc('veuillez_completer_la_commande.'));
    else if (sum.refused === 'tooLarge') this.home.alertWarning(this.home.app.lc('notification'), this.home.app.lc(refusalKey('tooLarge')));
    return lines.length > 0 && sum.refused !== 'tooLarge';
  }

  async goToPay(): Promise<void> {
    const result = await this.routes.open(this.home, 'ToPay');
    if (typeof result === 'number' && this.home.live) this.home.chngIndex(result);
  }

  /** The payment page's finish. */
  checkOutProcess(payPage: PgToPay): Promise<SendOutcome> {
    return new Save(this.home, payPage).doit();
  }

  // ---- a cart sent with no answer

  /** At start: a cart sent before a reload or a lost reply is still marked. */
  async loadSent(): Promise<void> {
    const mark = await new CheckoutDraft().sent();
    if (!this.home.live) return;
    this.sentMark = mark;
    this.home.repaint();
  }

  /** The mark of an earlier send with no answer: as kept, or as known here when it could not be kept. */
  async earlierSend(): Promise<SentMark | null> {
    this.sentMark = (await new CheckoutDraft().sent()) ?? this.sentMark;
    return this.sentMark;
  }

  /** Right before the cart goes: the mark is kept first, so that a reload during the request still finds it. */
  async markSent(path: string): Promise<void> {
    this.sentMark = { path, sentAt: Date.now() };
    await new CheckoutDraft().markSent(this.sentMark);
  }

  /** Back to what was known before a send that did not go out, or was refused. */
  async restoreSent(earlier: SentMark | null): Promise<void> {
    this.sentMark = earlier;
    if (earlier) await new CheckoutDraft().markSent(earlier);
    else await new CheckoutDraft().clearSent();
    if (this.home.live) this.home.repaint();
  }

  /** The cart went out and the answer was lost: the server may have taken it. */
  sentUnanswered(): void {
    const { app } = this.home;
    this.home.repaint();
    void this.home.dialogs
      .alert(
        this.creditMemo
          ? { title: app.lc('avoir_peut_etre_enregistre'), body: app.lc('reponse_perdue_avoir'), button: app.lc('confirmer') }
          : { title: app.lc('commande_peut_etre_enregistree'), body: app.lc('reponse_du_serveur_perdue'), button: app.lc('confirmer') },
      )
      .catch(() => undefined);
  }

  /** A cart that may already have been taken goes again only when the seller says so. */
  askResend(): Promise<boolean> {
    return askSendAgain(this.home.app, this.home.dialogs, this.creditMemo ? 'avoir_peut_etre_deja_enregistre' : 'peut_etre_deja_enregistree').catch(() => false);
  }

  /** The cart is emptied or replaced: no earlier send is waiting for it any more. */
  async forgetSent(): Promise<void> {
    this.sentMark = null;
    await new CheckoutDraft().clearSent();
  }

  /**
   * A saved or changed order: the cart and the checkout start afresh, then its
   * review; a plain notice when the reply had nothing to show. The review is
   * shown while the cart is emptied, and leads on only once that is stored; the
   * main page below, hidden, is repainted after both.
   */
  async checkoutReview(toPay: ModelToPay | null): Promise<void> {
    const { home } = this;
    home.app.dismissKey();
    if (!toPay) {
      await this.newOrder();
      this.nextClient(home.app.lc('checkout_avec_succes'));
      return;
    }
    const stored = this.startAfresh();
    const closed = this.routes.review(home, toPay, stored);
    await Promise.all([stored, afterPaint()]);
    await home.updateCart();
    await closed;
  }

  /** A cart sent with no answer found among the store's orders: it is the saved order, named, and the cart starts afresh. */
  async foundSaved(order: ModelSales): Promise<void> {
    const { app } = this.home;
    app.dismissKey();
    await this.newOrder();
    this.nextClient(`${app.lc('checkout_avec_succes')} #${order.incrementId}`);
  }

  /** Nothing to review: the seller goes on as after the review's "client_suivant". */
  private nextClient(notice: string): void {
    this.home.toaster(true, this.home.app.lc('succes!'), notice);
    this.routes.fresh(0);
  }

  /** A credit memo made: its modes end, the cart starts afresh, and the orders tab shows its credit memos. */
  async creditMemoDone(): Promise<void> {
    this.creditMemo = false;
    this.home.orders.ordersSegment = 1;
    await this.newOrder();
    this.home.chngIndex(2);
  }

  /** Empties the cart and the checkout, which also ends change and credit-memo mode. */
  private async newOrder(): Promise<void> {
    await this.startAfresh();
    await this.home.updateCart();
  }

  /**
   * The stored side of a new order: the cart emptied first, then the checkout
   * and the sent mark together. Until the cart is empty the mark stays, so lines
   * of an order taken never come back as unsent: the app closed meanwhile, or a
   * cart that could not be emptied, finds them marked, and the next send looks
   * for the order before anything goes.
   */
  private async startAfresh(): Promise<void> {
    this.creditMemo = false;
    // Even when the cart could not be emptied: an order already taken must not go out twice.
    Tolvu.checkout = ModelCheckout.init();
    try {
      await new Cart().init();
    } catch {
      this.home.app.toastrError();
      return;
    }
    this.sentMark = null;
    await new CheckoutDraft().afresh(Tolvu.checkout);
  }

  // ---- the cart's pages

  /** The product page of a cart line: whichever way it is left, the cart shows again. */
  async goProductViewWith(article: ModelArt): Promise<void> {
    const result = await this.routes.productView(this.home, article);
    if (!this.home.live) return;
    if (typeof result === 'number') this.home.chngIndex(1);
    await this.home.updateCart();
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
    const result = await this.routes.open(this.home, 'Shipping');
    if (!this.home.live) return;
    if (typeof result !== 'number') await this.keepSetInPlace();
    this.home.chngIndex(typeof result === 'number' ? result : 1);
    callback();
  }

  /** The quote preview; what it closes with is not used. */
  async goToPreview(): Promise<void> {
    await this.routes.open(this.home, 'Preview');
  }

  /**
   * A page the cart opens: closed with an integer, that tab shows and the cart
   * refreshes; closed without one, what it set in place is stored all the same.
   */
  private async openForCart(name: SellerPageName, callback: () => void): Promise<void> {
    const result = await this.routes.open(this.home, name);
    if (!this.home.live) return;
    if (typeof result !== 'number') return this.keepSetInPlace();
    this.home.chngIndex(result);
    callback();
  }

  // The tag and carrier pages set the order as they are tapped, and store it at
  // their back arrow; the system back closes them before that, and a restart
  // would then lose the change the page showed.
  private async keepSetInPlace(): Promise<void> {
    try {
      await new CheckoutDraft().keep();
    } catch {
      // kept with the order's next change, as before
    }
    this.home.repaint();
  }
}
