// The action tiles of an order or a credit memo, by their index, as a sheet
// shows them for the record tapped.

/** The order action tiles by their index, as the main page runs them. */
export const ORDER_TILES = ['consulter', 'encaisser', 'livraison', 'modifier', 'etiqueter', 'remarque', 'copier', 'partager', 'imprimer', 'ticket_colis', 'rembourser', 'apercu'] as const;
/** A credit memo's two tiles: view it, print it. */
export const CREDIT_MEMO_TILES = ['consulter', 'imprimer'] as const;

export interface Tile {
  readonly index: number;
  /** The label's translation key, which also names its picture. */
  readonly key: string;
}

/** An open sheet of tiles for one record. */
export interface TileSheet<T> {
  readonly record: T;
  readonly tiles: readonly Tile[];
}

export function tilesOf(keys: readonly string[], count = keys.length): Tile[] {
  return keys.slice(0, count).map((key, index) => ({ index, key }));
}
