// The quote preview: the cart sent as an order would be, to a path that saves
// nothing and answers the address of the PDF the server makes of it, shown in
// the app's PDF viewer. The cart is left as it is.
import { Tolvu } from '../../Tolvu';
import { Account } from '../../model/source/Account';
import { Uc } from '../../model/source/Uc';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { closePdf, openPdf } from '../../platform/pdf';
import type { PdfDocument } from '../../platform/pdf';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import { endsSession, succeeded } from '../../tolvu/envelope';
import { ActionSum, refusalKey } from './ActionSum';
import { readPreviewAddress, sendPreview } from './checkoutRequest';

export type PreviewStatus = 'loading' | 'error' | 'document';

const EMPTY_CART = 'veuillez_ajouter_des_produits_au_panier';
const FAILURE_TEXT = 'une_erreur_s_est_produite';

/** What the page works through; tests put their own in. */
export interface PreviewDeps {
  open(url: string): Promise<PdfDocument>;
}

const realDeps: PreviewDeps = { open: (url) => openPdf(url) };

export class PagePreview extends PageState {
  readonly app = new Tolvu();
  loading = true;
  error = false;
  document: PdfDocument | null = null;
  private closed = false;

  constructor(
    readonly page: PageHandle,
    private readonly deps: PreviewDeps = realDeps,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    // A reply with the end-of-session code signs the device out from this page.
    this.app.context = page;
  }

  get status(): PreviewStatus {
    if (this.loading) return 'loading';
    return this.error || !this.document ? 'error' : 'document';
  }

  initState(): Promise<void> {
    return this.loadDocument();
  }

  /** Sends the cart; every way it can end leaves the loading state, with a message unless a document shows. */
  async loadDocument(): Promise<void> {
    const sum = new ActionSum();
    const lines = await sum.get();
    if (lines.length === 0) {
      this.loadError(this.app.lc(EMPTY_CART));
      return;
    }
    if (sum.refused === 'tooLarge') {
      this.loadError(this.app.lc(refusalKey('tooLarge')));
      return;
    }
    let url: string;
    try {
      const account = await new Account().get();
      // Without an account or a device id nothing can be sent: the seller is told rather than left waiting.
      if (account.entityId < 1 || !(await new Uc().get())) {
        this.loadError(this.app.lc(FAILURE_TEXT));
        return;
      }
      const reply = await sendPreview(this.app, lines, account.token);
      // The end of the session shows its own alert, and signs out: the page adds none of its own.
      if (endsSession(reply)) {
        this.stopLoading();
        return;
      }
      if (!succeeded(reply)) {
        this.loadError(typeof reply.Message === 'string' && reply.Message !== '' ? reply.Message : this.app.lc(FAILURE_TEXT));
        return;
      }
      url = readPreviewAddress(reply.Message);
    } catch {
      this.loadError(this.app.lc(FAILURE_TEXT));
      return;
    }
    await this.loadPdf(url);
  }

  /** The document at the server's address: only an http(s) one of the store's or the default server, never one of the app's own pages. */
  async loadPdf(url: string): Promise<void> {
    const address = this.app.serverAddress(url);
    if (address === null) {
      this.loadError(this.app.lc(FAILURE_TEXT));
      return;
    }
    let document: PdfDocument;
    try {
      document = await this.deps.open(address);
    } catch {
      this.loadError(this.app.lc(FAILURE_TEXT));
      return;
    }
    if (this.closed) {
      void closePdf(document);
      return;
    }
    this.document = document;
    this.loading = false;
    this.repaint();
  }

  loadError(message: string): void {
    if (this.closed) return;
    this.alert(message);
    this.stopLoading();
  }

  /** The error state, without a word. */
  private stopLoading(): void {
    if (this.closed) return;
    this.error = true;
    this.loading = false;
    this.repaint();
  }

  alert(message: string): void {
    void this.dialogs.alert({ title: this.app.lc('notification'), body: message, button: this.app.lc('confirmer') });
  }

  close(): void {
    this.page.close(1);
  }

  /** The page has gone: its document with it. */
  stop(): void {
    this.closed = true;
    if (this.document) void closePdf(this.document);
    this.document = null;
  }
}
