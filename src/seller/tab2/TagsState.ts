// The cart's tag page: the order carries at most one of the store's tags, by name.
import { Tolvu } from '../../Tolvu';
import type { ModelTag } from '../../model/ModelTag';
import type { PageHandle } from '../../nav/NavStack';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import { addLabel, labelRecords } from '../labelsRequest';
import { TagListState } from './TagListState';

export class _Tags extends TagListState {
  /** The first read of the list, started with the page: empty, with no loading rows, until its reply. */
  readonly loading: Promise<void>;

  constructor(page: PageHandle, dialogs: Dialogs = browserDialogs) {
    super(page, { records: labelRecords, add: addLabel }, dialogs);
    this.loading = this.loadData();
  }

  protected chosenName(): string {
    return Tolvu.checkout.utag;
  }

  protected choose(name: string): void {
    Tolvu.checkout.utag = name;
  }

  /**
   * Only the exact name clears the tag. A row whose name differs from the
   * order's tag in letter case alone shows as chosen, and its first tap writes
   * the row's own spelling; the second clears it.
   */
  toggle(tag: ModelTag): void {
    this.choose(Tolvu.checkout.utag === tag.name ? '' : tag.name);
    this.repaint();
  }
}
