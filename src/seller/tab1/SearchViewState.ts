// The catalogue tab's logic: it shows the main page's hits as cells of their
// references and lets the seller choose the sort order; the search itself and
// the hits belong to the main page.
import { Tolvu } from '../../Tolvu';
import { PageState } from '../../nav/PageState';
import type { Row } from '../../platform/db';
import { browserDialogs } from '../../tolvu/dialogs';
import type { Dialogs } from '../../tolvu/dialogs';
import type { HomePage } from '../HomePage';

/** The sort orders' labels, by the main page's `searchSort`. */
export const SORT_LABELS = ['trier_par_reference_de_produit', 'trier_par_nom_de_produit', 'trier_par_prix_ascendant'] as const;

const SHOWN = 8;

/** A reference as a cell shows it: trimmed, cut to its first eight characters and ".." when longer. */
export function cellText(sku: string): string {
  const trimmed = sku.trim();
  return trimmed.length > SHOWN ? `${trimmed.slice(0, SHOWN)}..` : trimmed;
}

export interface SearchCell {
  readonly key: string;
  /** The product the cell opens; 0: the hit is no article, and the cell stays empty. */
  readonly entityId: number;
  readonly text: string;
}

/** The product of a hit: its "entityId" when it is a whole number of 1 or more and the hit has a sku text; else 0. */
function productOf(hit: Row): number {
  const { entityId, sku } = hit;
  return typeof entityId === 'number' && Number.isSafeInteger(entityId) && entityId >= 1 && typeof sku === 'string' ? entityId : 0;
}

export class _SearchView extends PageState {
  readonly app = new Tolvu();

  constructor(
    readonly home: HomePage,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super();
    this.app.context = home.page;
  }

  /** The tab is shown: codes from the device's stream are routed by the main page. */
  start(): void {
    this.home.scans.fromSystem();
  }

  /** The search text as typed, which each cell marks. */
  get query(): string {
    return this.home.search.searchController.text;
  }

  get cells(): SearchCell[] {
    return this.cellsIn(0, this.cellCount);
  }

  /** How many cells the grid holds. */
  get cellCount(): number {
    return this.home.search.searchResults.length;
  }

  /** The cells from `start` up to `end`: only those the grid builds are read. */
  cellsIn(start: number, end: number): SearchCell[] {
    return this.home.search.searchResults.slice(start, end).map((hit, at) => {
      const entityId = productOf(hit);
      // Keyed by place: a new answer changes the texts of the cells built, not the cells.
      return { key: String(start + at), entityId, text: entityId > 0 ? cellText(String(hit.sku)) : '' };
    });
  }

  /** The label of the current sort order. */
  getFilterSelected(): string {
    return this.app.lc(SORT_LABELS[this.home.search.searchSort] ?? SORT_LABELS[0]);
  }

  /** The sort sheet, the current order in bold. */
  async sortView(): Promise<void> {
    const chosen = await this.dialogs.choose({
      name: this.app.lc('trier'),
      cssClass: 'sort-sheet',
      choices: SORT_LABELS.map((label, index) => ({ text: this.app.lc(label), cssClass: index === this.home.search.searchSort ? 'sort-current' : 'sort-entry' })),
      cancel: this.app.lc('annuler'),
    });
    if (chosen !== null) this.chooseSort(chosen);
  }

  /** A sort chosen in the sheet: the label changes now, the hits at the next change of the text. */
  chooseSort(index: number): void {
    this.home.search.setSearchSort(index);
    this.repaint();
  }

  /** A tap on a cell opens its product; an empty cell acts as the body around it. */
  open(cell: Pick<SearchCell, 'entityId'>): void {
    if (cell.entityId < 1) {
      this.focusSearch();
      return;
    }
    void this.home.search.openSearchHit(cell.entityId);
  }

  focusSearch(): void {
    this.home.search.searchFocus.requestFocus();
  }

  changeKeyBoard(): void {
    this.home.search.changeKeyBoard();
  }

  dismissKey(): void {
    this.home.dismissKey();
  }
}
