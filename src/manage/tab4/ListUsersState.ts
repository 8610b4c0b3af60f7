// The account list: seller and manager accounts in two segments, the way to a
// new seller account, each account's page, and a seller account's removal.
// The list goes under the signed-in manager's token; its entries keep no password.
import { Tolvu } from '../../Tolvu';
import { ModelListedAccount } from '../../model/ModelListedAccount';
import type { PageHandle, PageResult } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import { succeeded } from '../../tolvu/envelope';
import { managerOrSay, refusalText, signedInManager } from './adminAccount';
import { listUsers, removeUser } from './adminRequest';

export interface ListUsersRoutes {
  reviewUser(account: ModelListedAccount): Promise<PageResult>;
  qrUser(account: ModelListedAccount): Promise<PageResult>;
  mngUser(account: ModelListedAccount): Promise<PageResult>;
}

export class _ListUsers extends PageState {
  readonly app = new Tolvu();
  /** 0 seller accounts, 1 manager accounts. */
  segment = 0;
  sellers: ModelListedAccount[] = [];
  managers: ModelListedAccount[] = [];
  /** Accounts of the last reply that did not read. */
  skipped = 0;
  chosen = ModelListedAccount.init();

  constructor(
    readonly page: PageHandle,
    private readonly routes: ListUsersRoutes,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = page;
  }

  async loadData(): Promise<void> {
    const { app } = this;
    const manager = await managerOrSay(app, this.dialogs);
    this.sellers = [];
    this.managers = [];
    this.skipped = 0;
    if (!manager) {
      this.repaint();
      return;
    }
    this.mask(true);
    const reply = await listUsers(app, manager.token).finally(() => this.mask(false));
    if (!this.page.alive) return;
    if (succeeded(reply) && Array.isArray(reply.Message)) {
      const read = ModelListedAccount.readList(reply.Message);
      this.managers = read.items.filter((a) => a.role === 1);
      this.sellers = read.items.filter((a) => a.role === 2);
      this.skipped = read.failed;
    }
    this.repaint();
  }

  setSegment(segment: number): void {
    this.segment = segment === 1 ? 1 : 0;
    this.repaint();
  }

  /** A seller account goes at once, without a question; only a manager may remove one. */
  async remove(account: ModelListedAccount): Promise<void> {
    this.chosen = account;
    const manager = await signedInManager();
    if (!manager) return;
    this.mask(true);
    const reply = await removeUser(this.app, account.token, manager.token).finally(() => this.mask(false));
    if (succeeded(reply)) {
      await this.loadData();
      return;
    }
    this.dialogs.notify(this.app.lc('erreur'), refusalText(this.app, reply.Message), 'error');
  }

  newAccount(): Promise<void> {
    this.chosen = ModelListedAccount.init();
    return this.opened(this.routes.reviewUser(this.chosen));
  }

  openSeller(account: ModelListedAccount): Promise<void> {
    this.chosen = account;
    return this.opened(this.routes.qrUser(account));
  }

  openManager(account: ModelListedAccount): Promise<void> {
    this.chosen = account;
    return this.opened(this.routes.mngUser(account));
  }

  private async opened(closed: Promise<PageResult>): Promise<void> {
    if ((await closed) === 3 && this.page.alive) await this.loadData();
  }

  private mask(show: boolean): void {
    this.app.mask(this.page, show);
  }

  goback(): void {
    this.page.close(1);
  }
}
