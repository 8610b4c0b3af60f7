// One level of the category tree as a page shows it: the list page's top
// level or the editor's children. Only the newest list reply applies; a failed
// one keeps the rows with the generic error; a removal reloads the level.
import type { Tolvu } from '../../../../Tolvu';
import type { ModelTreeCategory } from '../../../../model/ModelTreeCategory';
import type { Dialogs } from '../../../../tolvu/dialogs';
import { succeeded } from '../../../../tolvu/envelope';
import { Latest } from '../../../../tolvu/latest';
import { deleteRefusal } from '../../../../tolvu/rowDelete';
import { levelBody, listCategories, removeCategory } from './categoriesRequest';

export interface CategoryLevelOwner {
  readonly app: Tolvu;
  readonly dialogs: Dialogs;
  /** The page is still shown: replies to a closed page change nothing. */
  readonly live: boolean;
  repaint(): void;
  /** Covers the page while a removal runs. */
  cover(on: boolean): void;
}

export class CategoryLevel {
  rows: ModelTreeCategory[] = [];
  /** Categories of the last reply that did not read. */
  skipped = 0;
  private readonly replies = new Latest();

  constructor(
    private readonly owner: CategoryLevelOwner,
    /** 0 for the top level. */
    private readonly parentId: () => number,
  ) {}

  async load(): Promise<void> {
    const { owner } = this;
    const answer = await this.replies.run(() => listCategories(owner.app, levelBody(this.parentId())));
    if (!answer.current || !owner.live) return;
    const reply = answer.value;
    if (!reply.ok) {
      this.alert(owner.app.lc('une_erreur_s_est_produite'));
      return;
    }
    this.rows = reply.read.items;
    this.skipped = reply.read.failed;
    owner.repaint();
  }

  /** No confirmation: the deletion switches do not cover categories. `id` is the form the page's server path reads. */
  async remove(id: string | number): Promise<void> {
    const { owner } = this;
    owner.cover(true);
    const reply = await removeCategory(owner.app, id);
    owner.cover(false);
    if (!owner.live) return;
    if (succeeded(reply)) {
      await this.load();
      return;
    }
    this.alert(deleteRefusal(owner.app, reply));
  }

  alert(message: string): void {
    this.owner.dialogs.notify(this.owner.app.lc('erreur'), message, 'error');
  }
}
