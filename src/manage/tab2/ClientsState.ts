// The manager's clients tab: the store's clients page by page in one of five
// sorts and under the ticked classes, emptied at each showing, placeholders
// while the first page loads, a row swiped away to delete its client, a tap to
// review it, and the select band's ticks. Settings live in `HelperClient`.
import { Tolvu } from '../../Tolvu';
import { ModelClient } from '../../model/ModelClient';
import { ModelMeta } from '../../model/ModelMeta';
import { PageState } from '../../nav/PageState';
import { PagedList } from '../../tolvu/pagedList';
import { RowDeletes } from '../../tolvu/rowDelete';
import { CLIENT_SORTS, sortCode } from '../../seller/tab4/More/MoreClients/MoreClientsState';
import { removeClient } from '../../seller/tab4/More/MoreClients/clientsRequest';
import type { HomePage } from '../HomePage';
import { PLACEHOLDER_ROWS, isServerRow } from '../tab1/ProductsState';
import { HelperClient } from './HelperClient';
import { CLIENT_LIST_PAUSE_MS, managerClients, managerClientsBody } from './clientsRequest';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PageClients extends PageState {
  readonly app = new Tolvu();
  readonly list: PagedList<ModelClient>;
  readonly sortLabels: readonly string[];
  /** The list's own veil, over the rows while a request runs. */
  busy = false;
  private readonly deletes = new RowDeletes();

  constructor(
    readonly home: HomePage,
    pause: (ms: number) => Promise<void> = sleep,
  ) {
    super();
    this.app.context = home.page;
    this.sortLabels = CLIENT_SORTS.map((sort) => this.app.lc(sort.key));
    this.list = new PagedList<ModelClient>(
      {
        request: (page) => managerClients(this.app, managerClientsBody(sortCode(HelperClient.sort_by), page, HelperClient.class_selecteds)),
        read: (message) => ModelClient.readPage(message),
      },
      () => {
        HelperClient.clients = this.list.rows;
        HelperClient.meta = this.list.paging;
        this.repaint();
      },
      pause,
      CLIENT_LIST_PAUSE_MS,
    );
    // Each showing starts from an empty list; the sort, classes and select mode stay.
    HelperClient.clients = [];
    HelperClient.meta = ModelMeta.start();
  }

  get rows(): readonly ModelClient[] {
    return this.list.rows;
  }

  get sortLabel(): string {
    return this.sortLabels[HelperClient.sort_by] ?? '';
  }

  start(): Promise<void> {
    return this.loadData();
  }

  stop(): void {
    this.list.drop();
  }

  afterBuild(): void {
    if (!HelperClient.reload) return;
    HelperClient.reload = false;
    void this.loadData();
  }

  mask(flag: boolean): void {
    this.busy = flag;
    this.repaint();
  }

  async loadData(): Promise<void> {
    const shown = this.list.rows.filter(isServerRow);
    const { skipped } = this.list;
    const empty = shown.length === 0;
    if (empty) HelperClient.select.canOpenration = false;
    this.mask(true);
    try {
      await this.list.first(empty ? Array.from({ length: PLACEHOLDER_ROWS }, () => ModelClient.init()) : null);
    } finally {
      this.busy = false;
    }
    if (this.list.failed && !empty) {
      this.list.rows = shown;
      this.list.skipped = skipped;
      this.list.failed = false;
      HelperClient.clients = shown;
    }
    this.settled();
  }

  async _onRefresh(): Promise<void> {
    await this.list.refresh();
    this.settled();
  }

  _onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  private settled(): void {
    HelperClient.select.canOpenration = !this.list.failed && this.list.rows.every(isServerRow);
    this.repaint();
  }

  async tb1SortView(): Promise<void> {
    const chosen = await this.home.sortView(this.sortLabels, HelperClient.sort_by);
    if (chosen === null) return;
    HelperClient.sort_by = chosen;
    this.home.clientScrolls++;
    await this.loadData();
  }

  /** A row slid away: true once its client is deleted (asked first while the switch is on), false brings it back. */
  async swiped(client: ModelClient): Promise<boolean> {
    if (!isServerRow(client)) return false;
    if (Tolvu.modelSecurity.ntfy_rmClient > 0) {
      let sure: boolean;
      try {
        sure = await this.home.dialogs.confirm({
          header: client.displayName(),
          message: this.app.lc('Etes-vous_sur_de_vouloir_supprimer?'),
          cancel: this.app.lc('annuler'),
          confirm: this.app.lc('supprimer'),
        });
      } catch {
        sure = false;
      }
      if (!sure) return false;
    }
    return this.remove(client);
  }

  /** The row leaves on the server's yes only; a refusal or no answer is told. */
  remove(client: ModelClient): Promise<boolean> {
    return this.deletes.run(this.app, client.entityId, {
      send: () => removeClient(this.app, client.entityId),
      live: () => this.home.live,
      cover: (on) => this.mask(on),
      gone: () => this.list.keep((row) => row.entityId !== client.entityId),
      failed: (title, text) => this.home.alert(false, title, text),
    });
  }

  /** The review; a saved client (6) repaints, and a change elsewhere reloads. */
  async review(client: ModelClient): Promise<void> {
    if (!isServerRow(client)) return;
    Tolvu.client = client;
    const result = await this.home.reviewClient();
    if (!this.home.live) return;
    if (result === 6) this.repaint();
    if (Tolvu.reload) {
      Tolvu.reload = false;
      await this.loadData();
    }
  }

  toggle(client: ModelClient): void {
    HelperClient.select.toggle(client.entityId);
    this.home.repaint();
  }
}
