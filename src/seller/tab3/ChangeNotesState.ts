// An order's memo: the field starts from the order's, and the order takes the
// new text only once the server has it.
import { Tolvu } from '../../Tolvu';
import { TextController } from '../../elements/TextController';
import type { ModelSales } from '../../model/ModelSales';
import type { PageHandle } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import { OrderChange } from './orderChange';
import { setMessage } from './orderChangeRequest';

export class _ChangeNotes extends PageState {
  readonly app = new Tolvu();
  readonly memo: TextController;
  private readonly change: OrderChange;

  constructor(
    readonly page: PageHandle,
    readonly order: ModelSales,
    dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = page;
    this.memo = new TextController(order.message);
    this.change = new OrderChange(this.app, page, dialogs, () => this.repaint());
  }

  get saving(): boolean {
    return this.change.running;
  }

  typed(text: string): void {
    this.memo.setText(text);
    this.repaint();
  }

  /** The text as typed, not trimmed (an empty one clears the memo); a success closes with 2. */
  save(): Promise<void> {
    const text = this.memo.text;
    return this.change.send(
      (manage) => setMessage(this.app, this.order.uid, text, manage),
      () => (this.order.message = text),
    );
  }

  goback(): void {
    this.page.close(2);
  }
}
