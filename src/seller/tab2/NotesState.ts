// The cart's memo page: the order's memo, kept exactly as typed.
import { Tolvu } from '../../Tolvu';
import { TextController } from '../../elements/TextController';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { closeKept } from './keptClose';

export class _Notes extends PageState {
  readonly app = new Tolvu();
  readonly memo = new TextController(Tolvu.checkout.message);

  constructor(readonly page: PageHandle) {
    super();
    this.app.context = page;
  }

  typed(text: string): void {
    this.memo.setText(text);
    this.repaint();
  }

  /** Multi-line and not trimmed; an empty field clears the memo. */
  save(): Promise<void> {
    Tolvu.checkout.message = this.memo.text;
    return closeKept(this.page, 1);
  }

  goback(): void {
    this.page.close(1);
  }
}
