import { defineRecord, int, text } from './record';

/** The sort menu's entries (translation keys), by `sortIndex`; its last entry, "annuler", only closes it. */
export const SORT_ENTRIES = [
  'tri_par_default',
  'nombre_maximum_de_transactions',
  'nombre_minimum_de_transactions',
  'montant_maximum_de_la_transaction',
  'montant_minimum_de_la_transaction',
] as const;

/**
 * The seller's order filter drawer and sort menu. Only `openGroup` and
 * `sortIndex` are used; the other slots are kept so the record keeps its shape.
 */
export class ModelFilter extends defineRecord('ModelFilter', {
  openGroup: int(),
  int2: int(),
  int3: int(),
  sortIndex: int(),
  int5: int(),
  int6: int(),
  int7: int(),
  text1: text(),
  text2: text(),
}) {
  /** Tapping a drawer group opens it, or closes it when it is the open one. */
  toggleGroup(group: number): void {
    this.openGroup = this.openGroup === group ? 0 : group;
  }

  /** The translation key of the chosen sort, shown in the order list's header. */
  sortKey(): string {
    return SORT_ENTRIES[this.sortIndex] ?? SORT_ENTRIES[0];
  }

  /** The "sort" that the order lists send: the menu's index from 1. */
  sortParam(): number {
    return this.sortIndex + 1;
  }
}
