// The catalogue search of the seller main page: the field, its keyboard and
// the hits, kept while the page lives so a tab switch keeps them.
import { FocusNode } from '../../elements/keyboards/FocusNode';
import { TextController } from '../../elements/TextController';
import type { ModelArt } from '../../model/ModelArt';
import { Art } from '../../model/source/Art';
import type { Hits } from '../../model/source/Art';
import { PageState } from '../../nav/PageState';
import type { Row } from '../../platform/db';
import { Latest } from '../../tolvu/latest';
import type { HomePage } from '../HomePage';

/**
 * Its hits and sort order repaint the search view alone (it follows this
 * state): a keystroke builds the grid again, not the whole page.
 */
export class CatalogueSearch extends PageState {
  /** 0 reference, 1 name, 2 price ascending; barcode look-ups sort the same way. */
  searchSort = 0;
  /** The hits: "entityId" and "sku" of each (a scan's hits are whole rows), read as the grid shows them; the article is read when one is tapped. */
  searchResults: Hits = [];
  readonly searchController = new TextController();
  readonly searchFocus = new FocusNode();
  /** The search field has been built; the keyboard switch acts only then. */
  searchFieldBuilt = false;
  numericKeyboard = true;
  refocusSearch = false;

  private readonly searches = new Latest();
  // Answers from a copy in the page once it is read: a keystroke waits for no worker.
  private readonly articles = new Art({ heldCopy: true });

  constructor(private readonly home: HomePage) {
    super();
  }

  /** The search field's text changed. */
  async onSearchText(text: string): Promise<void> {
    this.searchController.setText(text);
    this.searchResults = [];
    if (text === '') {
      // An answer still under way must not refill the emptied grid.
      this.searches.drop();
      this.repaint();
      return;
    }
    // The page repaints with the answer alone: the grid keeps its last hits on
    // screen meanwhile instead of being built empty for a frame.
    try {
      // Only the newest text is searched for once the store is free, and a search overtaken stops at its next step.
      const answer = await this.searches.runNewest((stop) => this.articles.getHitsWithSort(text, this.searchSort, stop));
      if (!answer.current || !this.home.live) return;
      this.searchResults = answer.value;
    } catch {
      this.searchResults = [];
    }
    this.repaint();
  }

  /** Reads the copy the search answers from ahead of the first keystroke: the page is up, or a download has replaced the catalogue. */
  prepare(): void {
    this.articles.holdCopy(this.searchSort);
  }

  /** A scan's hits take the grid; a search answer still under way must not replace them. */
  showScanHits(rows: Row[]): void {
    this.searches.drop();
    this.searchResults = rows;
  }

  /** Late answers change nothing once the page has gone. */
  stop(): void {
    this.searches.drop();
  }

  setSearchSort(sort: number): void {
    this.searchSort = sort;
    this.repaint();
  }

  /** A tapped hit: its product page, with the article as stored now (a fresh one at every tap). */
  async openSearchHit(entityId: number): Promise<void> {
    let article: ModelArt;
    try {
      article = await new Art().getByEid(entityId);
    } catch {
      if (this.home.live) this.home.app.toastrError();
      return;
    }
    // Gone with a catalogue download since the search: nothing to open.
    if (article.entityId < 1 || !this.home.live) return;
    await this.home.goProductView(article);
  }

  /** The view's search field, as it is built (null when it goes). */
  attachSearchField(element: HTMLElement | null): void {
    this.searchFocus.attach(element);
    this.searchFieldBuilt = element !== null;
  }

  /** The abc/123 switch: the field takes the focus back, with the other keyboard. */
  changeKeyBoard(): void {
    if (!this.searchFieldBuilt) return;
    this.numericKeyboard = !this.numericKeyboard;
    this.searchFocus.unfocus();
    this.refocusSearch = true;
    this.home.repaint();
  }

  /** The view's build after a keyboard switch: true once, when the field must take the focus back. */
  takeRefocus(): boolean {
    if (!this.refocusSearch) return false;
    this.refocusSearch = false;
    return true;
  }
}
