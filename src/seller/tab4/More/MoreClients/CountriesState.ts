// The country picker of both apps: the fixed list sorted by its names' code
// units, a header per letter, and the shared letter bar. The seller's toggles
// the code held in `Tolvu.nameValue` and stays; the manager's gives its code back at once.
import { Tolvu } from '../../../../Tolvu';
import { Country, SECTION } from '../../../../elements/Country';
import type { ModelNameValue } from '../../../../model/ModelNameValue';
import type { PageHandle } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';
import { ALPHABET_ROW_HEIGHT, DRAG_START, bubbleLetter, dragMove, dragStart } from '../MoreProducts/Attributtes/letterBar';
import type { LetterDrag } from '../MoreProducts/Attributtes/letterBar';

export const COUNTRY_ROW_HEIGHT = 45;
export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/** The table sorted by name in code-unit order: a header before its countries, "Åland Islands" after "Zimbabwe". */
export function sortedCountries(): ModelNameValue[] {
  return [...new Country().list].sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

export type CountriesVariant = { readonly kind: 'seller' } | { readonly kind: 'manager'; readonly country: string };

export class _Countries extends PageState {
  readonly app = new Tolvu();
  readonly rows = sortedCountries();
  readonly letters = LETTERS;
  drag: LetterDrag = DRAG_START;
  /** The manager's page: the card's country, changed by a tap. */
  country: string;

  constructor(
    readonly page: PageHandle,
    readonly variant: CountriesVariant,
  ) {
    super();
    this.app.context = page;
    this.country = variant.kind === 'manager' ? variant.country : '';
  }

  get title(): string {
    return this.variant.kind === 'seller' ? 'Pays' : this.app.lc('pays');
  }

  isHeader(row: ModelNameValue): boolean {
    return row.code === SECTION;
  }

  private get held(): string {
    return this.variant.kind === 'seller' ? Tolvu.nameValue.code : this.country;
  }

  marked(row: ModelNameValue): boolean {
    return !this.isHeader(row) && row.code.toLowerCase() === this.held.toLowerCase();
  }

  tap(row: ModelNameValue): void {
    if (this.isHeader(row)) return;
    if (this.variant.kind === 'seller') {
      Tolvu.nameValue.pick(row.code);
      this.repaint();
      return;
    }
    this.country = this.country === row.code ? '' : row.code;
    this.page.close(this.country);
  }

  goback(): void {
    this.page.close(this.variant.kind === 'seller' ? 1 : this.country);
  }

  get bubble(): string {
    return bubbleLetter(this.drag, this.letters);
  }

  dragStart(fingerY: number, bodyTop: number): void {
    this.drag = dragStart(this.drag, fingerY, bodyTop);
  }

  /** A movement along the bar; the list's new offset (row × 45) when a new letter has a row, else null. */
  dragMove(delta: number, bodyHeight: number): number | null {
    const moved = dragMove(this.drag, delta, bodyHeight, this.letters, this.rows.map((row) => row.label));
    this.drag = moved.drag;
    this.repaint();
    // The shared bar counts its own pickers' rows; a country row is lower.
    return moved.jump === null ? null : (moved.jump / ALPHABET_ROW_HEIGHT) * COUNTRY_ROW_HEIGHT;
  }
}
