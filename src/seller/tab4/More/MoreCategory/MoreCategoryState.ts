// The category tree's top level: a row opens the editor on that category, the
// add button on a new one; the list is fetched again whenever the editor closes.
import { Tolvu } from '../../../../Tolvu';
import { ModelTreeCategory } from '../../../../model/ModelTreeCategory';
import type { PageHandle, PageResult } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';
import type { Dialogs } from '../../../../tolvu/dialogs';
import { CategoryLevel } from './categoryList';

export interface CategoryRoutes {
  /** Pushes the editor on the category (edited in place); the integer it closes with. */
  review(category: ModelTreeCategory): Promise<PageResult>;
}

export class MoreCategoryState extends PageState {
  readonly app = new Tolvu();
  /** On while a removal runs. */
  busy = false;
  readonly level: CategoryLevel;

  constructor(
    readonly page: PageHandle,
    private readonly routes: CategoryRoutes,
    readonly dialogs: Dialogs,
  ) {
    super();
    this.app.context = page;
    this.level = new CategoryLevel(
      {
        app: this.app,
        dialogs,
        get live() {
          return page.alive;
        },
        repaint: () => this.repaint(),
        cover: (on) => {
          this.busy = on;
          this.repaint();
        },
      },
      () => 0,
    );
  }

  get rows(): readonly ModelTreeCategory[] {
    return this.level.rows;
  }

  loadData(): Promise<void> {
    return this.level.load();
  }

  /** The top list sends the id as its digits. */
  delete(category: ModelTreeCategory): Promise<void> {
    return this.level.remove(String(category.entityId));
  }

  async open(category: ModelTreeCategory): Promise<void> {
    await this.routes.review(category);
    if (this.page.alive) await this.loadData();
  }

  add(): Promise<void> {
    return this.open(ModelTreeCategory.under(0));
  }

  goback(): void {
    this.page.close(1);
  }
}
