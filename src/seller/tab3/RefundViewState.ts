// A refund on one order, line by line: each line's refunded count within its
// bound, the totals beside the order's, and one save that makes the credit
// memo on the server. Nothing changes on the server before that.
import { Tolvu } from '../../Tolvu';
import { readList } from '../../model/listReader';
import { ModelSalesItem } from '../../model/ModelSalesItem';
import { Account } from '../../model/source/Account';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import { succeeded } from '../../tolvu/envelope';
import { SendOnce, askSendAgain } from '../../tolvu/sendOnce';
import { refundLines, saveRefund } from './refundRequest';
import { creditMemosLike, piecesOf } from './sentLookUps';
import type { CreditSent } from './sentLookUps';
import { tellTwins } from './twins';

/** What the screen reads of the order. */
export interface RefundOrder {
  readonly entityId: number;
  readonly uid: string;
  readonly incrementId: string;
}

const PLACEHOLDERS = 10;
/** A refusal's text shorter than this says nothing: the generic text instead. */
const SHORTEST_MESSAGE = 5;
const LONGEST_MESSAGE = 300;
/** Nothing to refund: this notice reads the same whatever the language. */
const NOTHING_CHOSEN = { title: 'Notification', message: 'Veuillez sélectionner la quantité.' } as const;

export class PgRefundView extends PageState {
  readonly app = new Tolvu();
  lines: ModelSalesItem[] = [];
  /** One key per line, its own, as long as the server gave each line its own id. */
  rowKeys: string[] = [];
  orderQty = 0;
  orderAmt = 0;
  refundedQty = 0;
  refundAmt = 0;
  /** A save may start only while this is set. */
  guard = true;
  /** The lines could not be had: the generic error takes their place. */
  loadFailed = false;
  /** A refund sent with no sure answer is looked for, then asked about, before another goes. */
  readonly sends = new SendOnce();
  private started = false;

  constructor(
    readonly order: RefundOrder,
    private readonly page: PageHandle,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = page;
  }

  /** Once, after the first frame. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.guard = true;
    void this.loadData();
  }

  get loading(): boolean {
    return this.lines.length > 0 && this.lines[0]!.entityId === 0;
  }

  async loadData(): Promise<void> {
    this.loadFailed = false;
    this.setLines(Array.from({ length: PLACEHOLDERS }, () => ModelSalesItem.init()));
    this.repaint();
    const reply = await refundLines(this.app, this.order.uid);
    if (!this.page.alive) return;
    if (!succeeded(reply)) {
      this.setLines([]);
      this.loadFailed = true;
      this.repaint();
      return;
    }
    const read = readList(Array.isArray(reply.Message) ? reply.Message : [], (map) => ModelSalesItem.fromJson(map));
    this.orderQty = 0;
    this.orderAmt = 0;
    for (const line of read.items) {
      this.orderQty += line.qty;
      this.orderAmt += line.ttc;
      line.refunded = 0;
    }
    this.setLines(read.items);
    if (read.failed > 0) this.alert(this.app.lc('erreur'), this.app.lc('une_erreur_s_est_produite'));
    this.sum();
  }

  // The row's own line, never another of the same id: two lines may share one and each has its own bound.
  add(line: ModelSalesItem): void {
    line.refunded = line.refunded < line.qtfix ? line.refunded + 1 : line.qtfix;
    this.sum();
  }

  less(line: ModelSalesItem): void {
    line.refunded = line.refunded >= 1 ? line.refunded - 1 : 0;
    this.sum();
  }

  sum(): void {
    this.refundedQty = 0;
    this.refundAmt = 0;
    for (const line of this.lines) {
      this.refundedQty += line.refunded;
      this.refundAmt += line.refunded * line.lot * line.avg;
    }
    this.repaint();
  }

  async save(): Promise<void> {
    if (!this.guard) return;
    this.guard = false;
    const account = await new Account().get().catch(() => null);
    if (!account || account.entityId <= 0) {
      this.guard = true;
      this.alert(this.app.lc('erreur'), this.app.lc('aucun_compte_connecte'));
      return;
    }
    const items = this.lines.map((line) => line.toMap());
    if (items.length === 0 || this.refundedQty < 1 || this.loading) {
      this.alert(NOTHING_CHOSEN.title, NOTHING_CHOSEN.message);
      this.guard = true;
      return;
    }
    if (!Number.isSafeInteger(this.refundAmt) || !Number.isSafeInteger(this.refundedQty)) {
      this.alert(this.app.lc('erreur'), this.app.lc('montant_trop_grand'));
      this.guard = true;
      return;
    }
    const sent: CreditSent = { orderNumber: this.order.incrementId, pieces: piecesOf(this.lines.map((line) => [line.stockId, line.refunded])), totalIncTax: this.refundAmt };
    const body = { manage: account.token, id: this.order.entityId, totalQty: this.refundedQty, totalAmt: this.refundAmt, totalFee: 0 as const, items };
    const sentAt = Date.now();
    const result = await this.sends.send({
      lookUp: async (at) => (await creditMemosLike(this.app, sent, at))[0] ?? null,
      ask: () => askSendAgain(this.app, this.dialogs, 'avoir_peut_etre_deja_enregistre'),
      send: () => saveRefund(this.app, body),
    });
    if (!this.page.alive) return;
    switch (result.kind) {
      case 'taken':
        this.page.close(3);
        // The browser may have sent it again by itself: the seller is told, nothing is undone.
        void tellTwins(this.app, this.dialogs, 'avoir', () => creditMemosLike(this.app, sent, sentAt));
        return;
      case 'found':
        this.page.close(3);
        return;
      case 'unknown':
        this.guard = true;
        this.repaint();
        await this.dialogs
          .alert({ title: this.app.lc('avoir_peut_etre_enregistre'), body: this.app.lc('reponse_perdue_avoir'), button: this.app.lc('confirmer') })
          .catch(() => undefined);
        return;
      case 'refused': {
        this.guard = true;
        const text = result.message.slice(0, LONGEST_MESSAGE);
        this.alert(this.app.lc('erreur'), text.length < SHORTEST_MESSAGE ? this.app.lc('une_erreur_s_est_produite') : text);
        return;
      }
      default:
        // Not sent, or the seller chose not to send again.
        this.guard = true;
        if (result.kind === 'notSent') this.alert(this.app.lc('erreur'), this.app.lc('une_erreur_s_est_produite'));
        this.repaint();
    }
  }

  /** A refund went with no sure answer: the screen says so until it is settled. */
  get unanswered(): boolean {
    return this.sends.unansweredAt !== null;
  }

  back(): void {
    this.page.close(1);
  }

  /** A notification at the top with a red warning. */
  alert(title: string, message: string): void {
    this.dialogs.notify(title, message, 'error');
  }

  private setLines(lines: ModelSalesItem[]): void {
    this.lines = lines;
    const seen = new Set<string>();
    this.rowKeys = lines.map((line, at) => {
      const own = line.entityId === 0 ? `loading-${at}` : `line-${line.entityId}`;
      const key = seen.has(own) ? `${own}-${at}` : own;
      seen.add(key);
      return key;
    });
  }
}
