// The settings page: its "Group" row opens the client groups on a fresh client;
// the two rows under it keep nothing.
import { Tolvu } from '../../../Tolvu';
import { ModelClient } from '../../../model/ModelClient';
import type { PageHandle, PageResult } from '../../../nav/NavStack';
import { PageState } from '../../../nav/PageState';

export interface MoreSettingsRoutes {
  groups(): Promise<PageResult>;
}

export class PageMoreSettings extends PageState {
  readonly app = new Tolvu();

  constructor(
    readonly page: PageHandle,
    private readonly routes: MoreSettingsRoutes,
  ) {
    super();
    this.app.context = page;
  }

  async openGroups(): Promise<void> {
    this.app.dismissKey();
    // A client listed elsewhere must not change its group from here.
    Tolvu.client = ModelClient.init();
    const result = await this.routes.groups();
    if (typeof result === 'number') this.repaint();
  }

  goback(): void {
    this.page.close(1);
  }
}
