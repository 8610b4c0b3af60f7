import { valueText } from '../tolvu/numbers';
import { ModelIdVal } from './ModelIdVal';

/** The translation of a text key, as `Tolvu.lc` gives it. */
export type Translate = (key: string) => string;

/** Options whose labels are texts of their own, not translated: the client groups "A" to "D". */
const CLIENT_GROUPS_AD = 'A-D';

/** A group's number, the text key of its title, and its options as ids with the text keys of their labels. */
type GroupPlan = readonly [id: number, label: string, options: readonly (readonly [entityId: number, tag: string])[] | typeof CLIENT_GROUPS_AD];

function groups(lc: Translate, plans: readonly GroupPlan[]): ModelIdKeyVal[] {
  return plans.map(
    ([id, label, options]) =>
      new ModelIdKeyVal({
        id,
        label: lc(label),
        options: options === CLIENT_GROUPS_AD ? ModelIdVal.clientGroups() : options.map(([entityId, tag]) => new ModelIdVal({ entityId, tag: lc(tag) })),
      }),
  );
}

// The products' groups are filled from "/erp/Products/menus"; the sales' labels from "/erp/labels/records".
const PRODUCT_GROUPS: readonly GroupPlan[] = [
  [1, 'les_categories', []],
  [2, 'les_marques', []],
  [3, 'les_compositions', []],
  [4, 'les_couleurs', []],
  [5, 'les_tailles', []],
];

const CLIENT_GROUPS: readonly GroupPlan[] = [[1, 'les_classement', CLIENT_GROUPS_AD]];

const SALES_GROUPS: readonly GroupPlan[] = [
  [1, 'trier_par_date', [[1, 'aujourd_hui'], [2, 'hier'], [3, 'cette_semaine'], [4, '3_derniers_mois'], [5, 'choisir_la_date']]],
  [2, 'classement_des_clients', CLIENT_GROUPS_AD],
  [3, 'commandes_u', [[1, 'commande_magasin'], [2, 'commande_online']]],
  [4, 'etat_de_livraison', [[0, 'en_preparation'], [1, 'livraison_partielle'], [2, 'livraison_effectuee']]],
  [5, 'etat_de_paiement', [[0, 'impaye'], [1, 'paiement_partiel'], [2, 'tout_paye']]],
  [6, 'etiquette', []],
];

/** A group of options in a manager filter drawer, numbered from 1 within its drawer. */
export class ModelIdKeyVal {
  id: number;
  label: string;
  options: ModelIdVal[];

  constructor({ id, label, options }: { id: number; label: string; options: ModelIdVal[] }) {
    this.id = id;
    this.label = label;
    this.options = options;
  }

  /** The manager's product drawer: categories, brands, compositions, colours and sizes, empty until the menus come. */
  static productDrawer(lc: Translate): ModelIdKeyVal[] {
    return groups(lc, PRODUCT_GROUPS);
  }

  /** The manager's client drawer: the client groups A to D. */
  static clientDrawer(lc: Translate): ModelIdKeyVal[] {
    return groups(lc, CLIENT_GROUPS);
  }

  /** The manager's sales drawer: date, client group, order kind, delivery, payment, and the order labels once they come. */
  static salesDrawer(lc: Translate): ModelIdKeyVal[] {
    return groups(lc, SALES_GROUPS);
  }

  toString(): string {
    return `{${valueText(this.id)},${this.label},${valueText(this.options)}}`;
  }
}
