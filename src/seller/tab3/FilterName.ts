// The labels of the order filter ids: the date choices, the client classes,
// the order kinds, the delivery and payment states.
import { Tolvu } from '../../Tolvu';

export interface _FilterItem {
  readonly id: number;
  readonly label: string;
}

// A label given as a key is translated; the others are fixed texts.
const ROWS: readonly (readonly [number, string, 'key' | 'text'])[] = [
  [100, 'aujourd_hui-vente', 'key'],
  [101, 'hier-vente', 'key'],
  [102, 'semaine-vente', 'key'],
  [103, '3_derniers_mois-vente', 'key'],
  [104, 'par_date', 'key'],
  [200, 'tous_les_groupes', 'key'],
  [201, 'Group A', 'text'],
  [202, 'Group B', 'text'],
  [203, 'Group C', 'text'],
  [204, 'Group D', 'text'],
  [300, '退货单', 'text'],
  [301, '在线订单', 'text'],
  [302, '收银单', 'text'],
  [303, '支出单', 'text'],
  [400, 'tous_les_commandes', 'key'],
  [401, 'commandes_modifiees', 'key'],
  [500, 'tous_les_etats_de_livraison', 'key'],
  [501, 'en_preparation', 'key'],
  [502, 'livraison_partielle', 'key'],
  [503, 'livraison_effectuee', 'key'],
  [600, 'tous_les_statuts_de_paiement', 'key'],
  [601, 'impaye', 'key'],
  [602, 'paiement_partiel', 'key'],
  [603, 'tout_paye', 'key'],
];

/** The "all" choices of each section: no label, as nothing is filtered. */
const ALL_IDS = [200, 300, 400, 500, 600];

export class FilterName {
  readonly items: readonly _FilterItem[];

  constructor(app: Tolvu = Tolvu.getInstance()) {
    this.items = ROWS.map(([id, label, kind]) => ({ id, label: kind === 'key' ? app.lc(label) : label }));
  }

  /** The label of a filter or date id; empty for the "all" choices and for an id without a row. */
  static getName(id: number): string {
    if (ALL_IDS.includes(id)) return '';
    return new FilterName().items.find((item) => item.id === id)?.label ?? '';
  }
}
