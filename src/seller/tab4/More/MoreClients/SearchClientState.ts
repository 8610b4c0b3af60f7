// The back office's client search: every change of the text asks the server;
// two tabs draw the same results; a tap opens the client's review.
import { Tolvu } from '../../../../Tolvu';
import { TextController } from '../../../../elements/TextController';
import { ModelClient } from '../../../../model/ModelClient';
import type { PageHandle } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';
import { succeeded } from '../../../../tolvu/envelope';
import { Latest } from '../../../../tolvu/latest';
import { NAME_TAB, ZIP_TAB, zipTexts } from '../../../tab2/SearchClientState';
import type { RowTexts } from '../../../tab2/SearchClientState';
import { nameRow } from './clientTexts';
import { clientSearch } from './clientsRequest';

export interface SearchClientRoutes {
  review(): void;
}

export interface SearchRow extends RowTexts {
  readonly key: string;
  readonly client: ModelClient;
}

export class _SearchClient extends PageState {
  readonly app = new Tolvu();
  readonly searchController = new TextController();
  results: ModelClient[] = [];
  /** The last search got no list: the generic error shows until the text changes. */
  failed = false;
  tab = NAME_TAB;
  private readonly searches = new Latest();

  constructor(
    readonly page: PageHandle,
    private readonly routes: SearchClientRoutes,
  ) {
    super();
    this.app.context = page;
  }

  async typed(text: string): Promise<void> {
    this.searchController.setText(text);
    await this.loadData(text);
  }

  async loadData(text: string): Promise<void> {
    if (text === '') {
      this.empty();
      return;
    }
    // Replies come back out of order: only the newest text's clients count.
    const answer = await this.searches.run(() => clientSearch(this.app, text));
    if (!answer.current || !this.page.alive) return;
    this.failed = !succeeded(answer.value);
    if (!this.failed) this.results = ModelClient.readPage(answer.value.Message).items;
    this.repaint();
  }

  byName(): SearchRow[] {
    return this.rows(nameRow);
  }

  byZip(): SearchRow[] {
    return this.rows(zipTexts);
  }

  get shownRows(): SearchRow[] {
    return this.tab === ZIP_TAB ? this.byZip() : this.byName();
  }

  setTab(tab: number): void {
    this.tab = tab === ZIP_TAB ? ZIP_TAB : NAME_TAB;
    this.repaint();
  }

  review(client: ModelClient): void {
    Tolvu.client = client;
    this.routes.review();
  }

  clear(): void {
    this.searchController.setText('');
    this.empty();
  }

  back(): void {
    this.page.close(0);
  }

  private empty(): void {
    this.searches.drop();
    this.results = [];
    this.failed = false;
    this.repaint();
  }

  private rows(texts: (client: ModelClient) => RowTexts): SearchRow[] {
    return this.results.map((client, index) => ({ key: `${client.entityId}-${index}`, client, ...texts(client) }));
  }
}
