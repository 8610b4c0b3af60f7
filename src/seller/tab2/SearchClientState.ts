// The cart's client picker: every change of the text asks the server for the
// matching clients; a tap writes the client into the checkout and closes the page.
import { Tolvu } from '../../Tolvu';
import { TextController } from '../../elements/TextController';
import { ModelClient, groupLetter } from '../../model/ModelClient';
import { ModelClientAddr } from '../../model/ModelClientAddr';
import type { PageHandle, PageResult } from '../../nav/NavStack';
import { PageState } from '../../nav/PageState';
import { succeeded } from '../../tolvu/envelope';
import { Latest } from '../../tolvu/latest';
import { searchClients } from './clientsRequest';
import { closeKept } from './keptClose';

/** Rows shown while the server looks. */
export const LOADING_ROWS = 5;
export const NAME_TAB = 0;
export const ZIP_TAB = 1;

// What an empty name, company or class shows.
const NONE = 'N';

export interface RowTexts {
  readonly leading: string;
  readonly title: string;
  readonly subtitle: string;
}

export interface ClientRow extends RowTexts {
  readonly key: string;
  readonly client: ModelClient;
  /** A row that waits for the server: it shows a spinner and cannot be tapped. */
  readonly loading: boolean;
}

/** The "nom/telephone" tab: the client's class letter, its names and its phone. */
export function nameTexts(client: ModelClient): RowTexts {
  const name = `${client.firstname} ${client.lastname}`.trim();
  return { leading: groupLetter(client.groupId) || NONE, title: (name || NONE).toUpperCase(), subtitle: client.phone };
}

/** The "societe/cp" tab: the company's first letter, the company and where it is. */
export function zipTexts(client: ModelClient): RowTexts {
  const company = (client.company.trim() || NONE).toUpperCase();
  return { leading: [...company][0] ?? '', title: company, subtitle: `${client.postcode} ${client.city} - ${client.country}` };
}

export interface SearchClientRoutes {
  /** The new-client page; what it closes with does not matter here. */
  newClient(): Promise<PageResult>;
}

/** A client of the list that stands for a reply still to come. */
export function isLoading(client: ModelClient): boolean {
  return client.entityId < 1;
}

/**
 * A search of the store's clients as the seller types: every change of the
 * text asks the server, only the newest text's reply counts, and two tabs draw
 * the same results. The cart's picker and the back office's search build on it.
 */
export abstract class ClientSearchState extends PageState {
  readonly app = new Tolvu();
  readonly searchController = new TextController();
  results: ModelClient[] = [];
  /** The last search got no list: the generic error shows in place of the rows, until the text changes again. */
  failed = false;
  /** Clients of the last reply that did not read. */
  skipped = 0;
  tab = NAME_TAB;
  private readonly searches = new Latest();

  constructor(
    readonly page: PageHandle,
    /** The "nom/telephone" tab's texts of a client. */
    private readonly nameTab: (client: ModelClient) => RowTexts,
    /** Loading rows stand in the list while the server looks. */
    private readonly showsLoading: boolean,
  ) {
    super();
    this.app.context = page;
  }

  /** The field's text after a keystroke, a deletion or a paste. */
  async typed(text: string): Promise<void> {
    this.searchController.setText(text);
    await this.loadData(text);
  }

  /** Asks the server for the clients matching the text; an empty text empties the list instead. */
  async loadData(text: string): Promise<void> {
    if (text === '') {
      this.empty();
      return;
    }
    this.failed = false;
    this.skipped = 0;
    if (this.showsLoading) {
      this.results = this.processing();
      this.repaint();
    }
    // Replies come back out of order: only the newest text's clients are shown.
    const answer = await this.searches.run(() => searchClients(this.app, text));
    if (!answer.current || !this.page.alive) return;
    if (succeeded(answer.value)) {
      const read = ModelClient.readPage(answer.value.Message);
      this.results = read.items;
      this.skipped = read.failed;
    } else {
      // Loading rows with no reply to come would spin for ever.
      this.results = [];
      this.failed = true;
    }
    this.repaint();
  }

  processing(): ModelClient[] {
    return Array.from({ length: LOADING_ROWS }, () => ModelClient.init());
  }

  byName(): ClientRow[] {
    return this.rows(this.nameTab);
  }

  byZip(): ClientRow[] {
    return this.rows(zipTexts);
  }

  /** The rows of the tab shown. */
  get shownRows(): ClientRow[] {
    return this.tab === ZIP_TAB ? this.byZip() : this.byName();
  }

  setTab(tab: number): void {
    this.tab = tab === ZIP_TAB ? ZIP_TAB : NAME_TAB;
    this.repaint();
  }

  clear(): void {
    this.searchController.setText('');
    this.empty();
  }

  back(): void {
    this.page.close(0);
  }

  private empty(): void {
    // A reply still under way must not refill the emptied list.
    this.searches.drop();
    this.results = [];
    this.failed = false;
    this.skipped = 0;
    this.repaint();
  }

  private rows(texts: (client: ModelClient) => RowTexts): ClientRow[] {
    return this.results.map((client, index) => {
      const loading = isLoading(client);
      return { key: loading ? `loading-${index}` : `${client.entityId}-${index}`, client, loading, ...texts(client) };
    });
  }
}

export class _SearchClient extends ClientSearchState {
  constructor(
    page: PageHandle,
    private readonly routes: SearchClientRoutes,
  ) {
    super(page, nameTexts, true);
  }

  /** The client becomes the checkout's; the cart repaints on 1. */
  async selected(client: ModelClient): Promise<void> {
    if (isLoading(client)) return;
    Tolvu.checkout.fromClient(client, Tolvu.store.version);
    await closeKept(this.page, 1);
  }

  /** A new client, edited from empty values; the list stays as it is afterwards. */
  async add(): Promise<void> {
    Tolvu.client = ModelClient.init();
    Tolvu.addr = ModelClientAddr.init();
    await this.routes.newClient();
  }
}
