// The back office's client list: five orders, page by page, a pull-down
// refresh and a pull-up load-more; a tap opens the review, a swipe deletes.
import { Tolvu } from '../../../../Tolvu';
import { ModelClient } from '../../../../model/ModelClient';
import { ModelClientAddr } from '../../../../model/ModelClientAddr';
import type { PageHandle, PageResult } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';
import { browserDialogs } from '../../../../tolvu/dialogs';
import type { Dialogs } from '../../../../tolvu/dialogs';
import { PagedList } from '../../../../tolvu/pagedList';
import type { FooterState } from '../../../../tolvu/pagedList';
import { RowDeletes } from '../../../../tolvu/rowDelete';
import { clientList, removeClient } from './clientsRequest';

/** The sheet's labels in index order, with the code each sends under "sort". */
export const CLIENT_SORTS = [
  { key: 'tri_par_default', code: 1 },
  { key: 'nombre_maximum_de_transactions', code: 4 },
  { key: 'nombre_minimum_de_transactions', code: 7 },
  { key: 'montant_maximum_de_la_transaction', code: 3 },
  { key: 'montant_minimum_de_la_transaction', code: 8 },
] as const;

export function sortCode(index: number): number {
  return CLIENT_SORTS[index]?.code ?? 1;
}

/** The pause before a refresh or a further page is asked for. */
export const CLIENT_PAUSE_MS = 500;

/** The footer's text key; null where it shows a spinner. */
export function clientFooterKey(state: FooterState): string | null {
  if (state === 'loading') return null;
  return state === 'ready' ? 'relachez_pour_charger_plus' : 'tirez_la_charge';
}

export interface MoreClientsRoutes {
  search(list: PageMoreClients): Promise<PageResult>;
  review(): void;
  newClient(): Promise<PageResult>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PageMoreClients extends PageState {
  readonly app = new Tolvu();
  sortIndex = 0;
  /** Up until the first reply. */
  loading = true;
  readonly list: PagedList<ModelClient>;
  /** Grows at each new sort: the list goes back to its top. */
  scrollRequests = 0;
  private readonly deletes = new RowDeletes();

  constructor(
    readonly page: PageHandle,
    private readonly routes: MoreClientsRoutes,
    private readonly dialogs: Dialogs = browserDialogs,
    pause: (ms: number) => Promise<void> = sleep,
  ) {
    super();
    this.app.context = page;
    this.list = new PagedList<ModelClient>(
      {
        request: (pageNumber) => clientList(this.app, sortCode(this.sortIndex), pageNumber),
        read: (message) => ModelClient.readPage(message),
      },
      () => this.repaint(),
      () => pause(CLIENT_PAUSE_MS),
    );
  }

  get clients(): ModelClient[] {
    return this.list.rows;
  }

  get sortLabel(): string {
    return this.app.lc(CLIENT_SORTS[this.sortIndex]?.key ?? CLIENT_SORTS[0].key);
  }

  async loadData(): Promise<void> {
    this.loading = true;
    await this.list.first(null);
    this.loading = false;
    this.repaint();
  }

  _onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  _onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  async menuSort(): Promise<void> {
    const chosen = await this.dialogs.choose({
      name: this.app.lc('trier'),
      cssClass: 'sort-sheet',
      choices: CLIENT_SORTS.map((sort, index) => ({ text: this.app.lc(sort.key), cssClass: index === this.sortIndex ? 'sort-current' : 'sort-entry' })),
      cancel: this.app.lc('annuler'),
    });
    if (chosen !== null) await this.setFilterItem(chosen);
  }

  async setFilterItem(index: number): Promise<void> {
    this.sortIndex = index;
    this.scrollRequests++;
    this.repaint();
    await this.loadData();
  }

  review(client: ModelClient): void {
    // The row's own record: what the pages above change shows in the row.
    Tolvu.client = client;
    this.routes.review();
  }

  async search(): Promise<void> {
    const result = await this.routes.search(this);
    if (typeof result === 'number') this.repaint();
  }

  async addNew(): Promise<void> {
    Tolvu.client = ModelClient.init();
    Tolvu.addr = ModelClientAddr.init();
    if ((await this.routes.newClient()) === 6) await this.loadData();
  }

  /** The row slid away: true once the client is deleted, false brings it back. */
  async swiped(client: ModelClient): Promise<boolean> {
    if (Tolvu.modelSecurity.ntfy_rmClient > 0) {
      const sure = await this.dialogs.confirm({
        header: client.displayName(),
        message: this.app.lc('Etes-vous_sur_de_vouloir_supprimer?'),
        cancel: this.app.lc('annuler'),
        confirm: this.app.lc('supprimer'),
      });
      if (!sure) return false;
    }
    return this.remove(client);
  }

  /** The row leaves on the server's yes only; a refusal or no answer is told. */
  remove(client: ModelClient): Promise<boolean> {
    return this.deletes.run(this.app, client.entityId, {
      send: () => removeClient(this.app, client.entityId),
      live: () => this.page.alive,
      cover: (on) => this.app.mask(this.page, on),
      gone: () => this.list.keep((row) => row.entityId !== client.entityId),
      failed: (title, text) => this.dialogs.notify(title, text, 'error'),
    });
  }

  goback(): void {
    this.page.close(1);
  }

  /** Redraws after a page above changed a row's record. */
  redraw(): void {
    this.repaint();
  }
}
