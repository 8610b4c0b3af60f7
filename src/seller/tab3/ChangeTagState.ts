// A listed order's tag, one of the store's labels. The check mark follows the
// tag the server holds: a tap sends the change, and the order takes it only
// once the server has.
import type { ModelSales } from '../../model/ModelSales';
import type { ModelTag } from '../../model/ModelTag';
import type { PageHandle } from '../../nav/NavStack';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import { addLabel, labelRecords } from '../labelsRequest';
import { TagListState } from '../tab2/TagListState';
import { OrderChange } from './orderChange';
import { setTag } from './orderChangeRequest';

export class _ChangeTag extends TagListState {
  /** The first read of the list, started with the page. */
  readonly loading: Promise<void>;
  /** The recording of a label just added, when one was started. */
  recorded: Promise<void> = Promise.resolve();
  private readonly change: OrderChange;

  constructor(
    page: PageHandle,
    readonly order: ModelSales,
    dialogs: Dialogs = browserDialogs,
    /** The page stays open after a recorded tag, and a label just added becomes the order's tag. */
    private readonly staysOpen = false,
  ) {
    super(page, { records: labelRecords, add: addLabel }, dialogs);
    this.change = new OrderChange(this.app, page, dialogs, () => this.repaint(), !staysOpen);
    this.loading = this.loadData();
  }

  get saving(): boolean {
    return this.change.running;
  }

  protected chosenName(): string {
    return this.order.utag;
  }

  /** A label just added is only the store's, unless the page stays open: then it is recorded as the order's tag. */
  protected choose(name: string): void {
    if (this.staysOpen) this.recorded = this.record(name);
  }

  /** Only the exact name takes the tag off; a label marked by letter case alone gives the order its own spelling. */
  toggle(tag: ModelTag): Promise<void> {
    return this.record(this.order.utag === tag.name ? '' : tag.name);
  }

  private record(utag: string): Promise<void> {
    return this.change.send(
      (manage) => setTag(this.app, this.order.uid, utag, manage),
      () => (this.order.utag = utag),
    );
  }

  override goback(): Promise<void> {
    this.page.close(2);
    return Promise.resolve();
  }
}
