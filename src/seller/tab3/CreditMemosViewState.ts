// The credit-memo view's logic: the credit memo's lines, and the link to its
// document page shared. The manager app opens it too.
import type { PageHandle } from '../../nav/NavStack';
import { creditMemoShareLink } from '../share';
import { ViewState } from './OrderView/viewState';
import type { ViewRecord } from './OrderView/viewFormat';

export type ShareSheet = (text: string, subject: string) => Promise<void>;

export class PgCreditMemosView extends ViewState {
  constructor(
    page: PageHandle,
    readonly memo: ViewRecord,
    private readonly shareSheet: ShareSheet,
  ) {
    super(page, 'creditMemo', memo);
  }

  /** The text and subject handed to the share sheet. */
  shared(): { text: string; subject: string } {
    const name = this.app.lc('credit_memos');
    return { text: `${name}: ${creditMemoShareLink(this.app, this.memo.ukey)}`, subject: `${name}: #${this.memo.incrementId}` };
  }

  /** Nothing waits for the sheet, and its failure shows nothing. */
  share(): void {
    let shared: { text: string; subject: string };
    try {
      shared = this.shared();
    } catch {
      // no link to make from this server address
      return;
    }
    void this.shareSheet(shared.text, shared.subject).catch(() => undefined);
  }
}
