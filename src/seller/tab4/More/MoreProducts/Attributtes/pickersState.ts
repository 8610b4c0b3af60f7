// The pages the product form opens to pick attributes. Each writes straight
// into `Tolvu.modelProduct` and closes with 3 when the product changed, 1
// when not (the brands' back arrow always 3). They open with what the
// product already holds ticked, new products too, so a second pick adds to
// the first instead of replacing it.
import { Tolvu } from '../../../../../Tolvu';
import { ModelIdVal } from '../../../../../model/ModelIdVal';
import type { PageHandle } from '../../../../../nav/NavStack';
import { PageState } from '../../../../../nav/PageState';
import { isJsonMap } from '../../../../../platform/json';
import type { JsonValue } from '../../../../../platform/json';
import { browserDialogs } from '../../../../../tolvu/dialogs';
import type { Dialogs } from '../../../../../tolvu/dialogs';
import { succeeded } from '../../../../../tolvu/envelope';
import { attributeList } from '../../productsRequest';
import { listOf } from '../productForm';
import { DRAG_START, dragMove, dragStart } from './letterBar';
import type { LetterDrag } from './letterBar';

export const CHANGED = 3;
export const UNCHANGED = 1;
const SECTION = 'SECTION ';

abstract class Picker extends PageState {
  readonly app = new Tolvu();
  loaded = false;

  constructor(readonly page: PageHandle) {
    super();
    // A reply ending the session signs out from here too.
    this.app.context = page;
  }

  get product() {
    return Tolvu.modelProduct;
  }

  goback(): void {
    this.page.close(UNCHANGED);
  }
}

// ---- colours and sizes

export interface SectionEntry {
  readonly text: string;
  readonly heading: boolean;
  /** What a heading shows: its text without "SECTION ". */
  readonly shown: string;
}

export function sectionEntry(text: string): SectionEntry {
  const heading = text.includes(SECTION);
  return { text, heading, shown: heading ? text.replaceAll(SECTION, '') : text };
}

/** `ListColor` and `ListSize`: values under their group headings, ticked in the order tapped. */
export class SectionPickerState extends Picker {
  entries: SectionEntry[] = [];
  selection: string[];

  constructor(
    page: PageHandle,
    readonly field: 'color' | 'size',
  ) {
    super(page);
    this.selection = listOf(this.product[field]).map((entry) => this.app.getString(entry));
  }

  get titleKey(): string {
    return this.field === 'color' ? 'couleur' : 'taille';
  }

  async loadData(): Promise<void> {
    this.app.mask(this.page, true);
    this.entries = [];
    const reply = await attributeList(this.app, this.field === 'color' ? 'colors' : 'sizes');
    this.app.mask(this.page, false);
    if (!this.page.alive) return;
    const message = reply.Message;
    if (succeeded(reply) && isJsonMap(message) && Array.isArray(message.items)) this.entries = message.items.map((item) => sectionEntry(this.app.getString(item)));
    this.loaded = true;
    this.repaint();
  }

  ticked(entry: SectionEntry): boolean {
    return this.selection.includes(entry.text);
  }

  tap(entry: SectionEntry): void {
    if (entry.heading) return;
    const at = this.selection.indexOf(entry.text);
    if (at >= 0) this.selection.splice(at, 1);
    else this.selection.push(entry.text);
    this.repaint();
  }

  save(): void {
    this.product[this.field] = [...this.selection];
    this.page.close(CHANGED);
  }
}

// ---- the alphabet lists

export type AlphabetMember = 'brands' | 'categories' | 'compositions' | 'warehouse';

export const ALPHABET_TITLES: Record<AlphabetMember, string> = {
  brands: 'Brands',
  categories: 'categories',
  compositions: 'compositions',
  warehouse: 'warehouse',
};

/** `Brands`, `Categories`, `Compositions`, `Warehouse`: values under letter headings, with the letter bar. */
export class AlphabetPickerState extends Picker {
  rows: ModelIdVal[] = [];
  letters: string[] = [];
  /** Tags chosen (ids in `Categories`). */
  selection: (string | number)[];
  drag: LetterDrag = DRAG_START;

  constructor(
    page: PageHandle,
    readonly member: AlphabetMember,
  ) {
    super(page);
    const product = this.product;
    switch (member) {
      case 'brands':
        this.selection = [this.app.getString(product.brand)];
        break;
      case 'categories':
        this.selection = listOf(product.catCmpx).map((id) => this.app.getInt(id));
        break;
      case 'compositions':
        if (!Array.isArray(product.materials)) product.materials = [];
        this.selection = listOf(product.materials).map((line) => this.app.getString(isJsonMap(line) ? line.name : ''));
        break;
      case 'warehouse':
        this.selection = product.warehouse === '' ? [] : [product.warehouse];
        break;
    }
  }

  get titleKey(): string {
    return ALPHABET_TITLES[this.member];
  }

  async loadData(): Promise<void> {
    this.app.mask(this.page, true);
    this.rows = [];
    this.letters = [];
    const reply = await attributeList(this.app, this.member);
    this.app.mask(this.page, false);
    if (!this.page.alive) return;
    const message = reply.Message;
    if (succeeded(reply) && isJsonMap(message) && Array.isArray(message.items)) {
      this.rows = ModelIdVal.readList(message.items).items;
      this.letters = listOf(message.keys).map((key) => this.app.getString(key));
    }
    this.loaded = true;
    this.repaint();
  }

  chosen(row: ModelIdVal): boolean {
    return this.selection.includes(this.member === 'categories' ? row.entityId : row.tag);
  }

  /** A value row's tap, by the member's rule; headings do nothing. */
  tap(row: ModelIdVal): void {
    if (row.entityId === 0) return;
    const product = this.product;
    const chosen = this.chosen(row);
    switch (this.member) {
      case 'brands':
        this.selection = chosen ? [] : [row.tag];
        product.brand = chosen ? '' : row.tag;
        product.brandId = chosen ? 0 : row.entityId;
        this.repaint();
        return;
      case 'categories':
        this.selection = chosen ? this.selection.filter((id) => id !== row.entityId) : [...this.selection, row.entityId];
        this.repaint();
        return;
      case 'compositions':
        if (chosen) return;
        (product.materials as JsonValue[]).push({ name: row.tag, value: 0 });
        this.page.close(CHANGED);
        return;
      case 'warehouse':
        product.warehouse = chosen ? '' : row.tag;
        this.page.close(CHANGED);
        return;
    }
  }

  /** The check button of `Categories`: the ids as chosen, their names in list order. */
  save(): void {
    const ids = this.selection.filter((id): id is number => typeof id === 'number');
    this.product.catCmpx = ids;
    this.product.category = this.rows.filter((row) => row.entityId !== 0 && ids.includes(row.entityId)).map((row) => row.tag);
    this.page.close(CHANGED);
  }

  override goback(): void {
    this.page.close(this.member === 'brands' ? CHANGED : UNCHANGED);
  }

  dragStart(fingerY: number, barTop: number): void {
    this.drag = dragStart(this.drag, fingerY, barTop);
  }

  /** A movement along the bar; gives the list's new scroll offset, or null. */
  dragMove(delta: number, bodyHeight: number): number | null {
    const moved = dragMove(
      this.drag,
      delta,
      bodyHeight,
      this.letters,
      this.rows.map((row) => row.tag),
    );
    this.drag = moved.drag;
    this.repaint();
    return moved.jump;
  }
}

// ---- prices and sale unit

export const PRICE_LABELS = ['prix_(group_a)', 'prix_(group_b)', 'prix_(group_c)', 'prix_(group_d)'] as const;

/** A group price as typed: blank gives 0 and a sign is kept; null for a text that is not a number. */
function groupPrice(app: Tolvu, text: string): number | null {
  try {
    return app.strToPrice(text);
  } catch {
    return null;
  }
}

/** `Prices`: the four group prices, all checked before any is written. */
export class PricesState extends Picker {
  readonly fields: string[];

  constructor(
    page: PageHandle,
    private readonly dialogs: Dialogs = browserDialogs,
  ) {
    super(page);
    const { price1, price2, price3, price4 } = this.product;
    this.fields = [price1, price2, price3, price4].map((price) => (price > 0 ? this.app.intDoubleKeep2(price) : ''));
  }

  type(index: number, text: string): void {
    this.fields[index] = text;
  }

  save(): void {
    const prices: number[] = [];
    for (const [index, text] of this.fields.entries()) {
      const price = groupPrice(this.app, text);
      if (price === null) {
        this.dialogs.notify(this.app.lc('Echoue'), this.app.lc(PRICE_LABELS[index]!), 'error');
        return;
      }
      prices.push(price);
    }
    const [a, b, c, d] = prices as [number, number, number, number];
    Object.assign(this.product, { price: a, price1: a, price2: b, price3: c, price4: d, shwprice: this.app.intDecMoney(a) });
    this.page.close(CHANGED);
  }
}

/** `SalesBy`: by the unit (1) or by the pack (0). */
export class SalesByState extends Picker {
  choice: number;

  constructor(page: PageHandle) {
    super(page);
    this.choice = this.product.unit;
  }

  choose(choice: number): void {
    this.choice = choice;
    this.repaint();
  }

  save(): void {
    this.product.unit = this.choice > 0 ? 1 : 0;
    this.page.close(CHANGED);
  }
}
