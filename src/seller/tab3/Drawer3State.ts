// The order filter drawer: one date choice, and one filter among client
// class, order kind, delivery state, payment state and tag. It keeps no filter
// of its own: every pick is written into the main page's order filters, the
// drawer closes and the shown list reloads at its next build.
import { Tolvu } from '../../Tolvu';
import type { ModelTag } from '../../model/ModelTag';
import { PageState } from '../../nav/PageState';
import type { HomePage } from '../HomePage';
import { TAG_FILTER } from '../home/OrderFilters';
import { FilterName } from './FilterName';

export const SECTION_IDS = { date: 1, clients: 2, orders: 4, delivery: 5, payment: 6, tags: 7 } as const;

const DATE_CHOICES = ['aujourd_hui', 'hier', 'cette_semaine', '3_derniers_mois', 'choisir_la_date'];
const CLIENT_CHOICES = ['tous', 'a', 'b', 'c', 'd'];
const ORDER_CHOICES = ['tous_les_commandes', 'commandes_modifiees'];
const DELIVERY_CHOICES = ['tous', 'en_preparation', 'livraison_partielle', 'livraison_effectuee'];
const PAYMENT_CHOICES = ['tous', 'impaye', 'paiement_partiel', 'tout_paye'];
const HEADERS = ['historique_accessible_90_jours', 'classement_des_clients', 'commandes', 'etat_de_livraison', 'etat_de_paiement', 'etiquette', 'tag:'];

/** Every key the drawer shows. */
export const DRAWER_KEYS = [...HEADERS, ...DATE_CHOICES, ...CLIENT_CHOICES, ...ORDER_CHOICES, ...DELIVERY_CHOICES, ...PAYMENT_CHOICES];

export interface DrawerChoice {
  readonly label: string;
  /** A tag's colour text, as the server sent it. */
  readonly hex?: string;
  pick(): void;
}

export interface DrawerSection {
  readonly id: number;
  readonly label: string;
  readonly open: boolean;
  readonly choices: readonly DrawerChoice[];
}

export class ElDrawer3 extends PageState {
  readonly app = new Tolvu();
  private readonly dates: readonly string[];
  private readonly clients: readonly string[];
  private readonly kinds: readonly string[];
  private readonly deliveries: readonly string[];
  private readonly payments: readonly string[];
  tags: readonly ModelTag[] = [];

  constructor(readonly home: HomePage) {
    super();
    const lc = (keys: readonly string[]) => keys.map((key) => this.app.lc(key));
    this.dates = lc(DATE_CHOICES);
    this.clients = lc(CLIENT_CHOICES);
    this.kinds = lc(ORDER_CHOICES);
    this.deliveries = lc(DELIVERY_CHOICES);
    this.payments = lc(PAYMENT_CHOICES);
  }

  /** The drawer opens: the filter's label again, and the tags as they are now. */
  initState(): void {
    const { orders } = this.home;
    // A tag filter keeps its label: its id has none of its own.
    orders.filterName = orders.filterId === TAG_FILTER ? `${this.app.lc('tag:')}${orders.filterUtag}` : FilterName.getName(orders.filterId);
    this.tags = [...orders.tags];
  }

  get sections(): DrawerSection[] {
    const { orders } = this.home;
    const section = (id: number, label: string, choices: DrawerChoice[]): DrawerSection => ({ id, label, open: orders.filter.openGroup === id, choices });
    const texts = (labels: readonly string[], pick: (index: number) => void) => labels.map((label, index) => ({ label, pick: () => pick(index) }));
    return [
      section(SECTION_IDS.date, orders.headerLabel, texts(this.dates, (index) => (index < 4 ? this.setFilterDate(100 + index) : this.chooseDate()))),
      section(SECTION_IDS.clients, this.app.lc('classement_des_clients'), texts(this.clients, (index) => this.setFilter(200 + index))),
      section(SECTION_IDS.orders, this.app.lc('commandes'), texts(this.kinds, (index) => this.setFilter(400 + index))),
      section(SECTION_IDS.delivery, this.app.lc('etat_de_livraison'), texts(this.deliveries, (index) => this.setFilter(500 + index))),
      section(SECTION_IDS.payment, this.app.lc('etat_de_paiement'), texts(this.payments, (index) => this.setFilter(600 + index))),
      section(
        SECTION_IDS.tags,
        this.app.lc('etiquette'),
        this.tags.map((tag) => ({ label: tag.name, hex: tag.hex, pick: () => this.setFilterUtag(tag.name) })),
      ),
    ];
  }

  /** A header opens its section, or closes it when it is the open one. */
  toggle(sectionId: number): void {
    this.home.orders.filter.toggleGroup(sectionId);
    this.repaint();
  }

  /** Today, yesterday, this week, the last three months (100 to 103). */
  setFilterDate(id: number): void {
    const { orders } = this.home;
    orders.filterDateId = id;
    orders.headerLabel = FilterName.getName(id);
    this.picked();
  }

  /** A client class, an order kind, a delivery or a payment state; the "all" choices filter nothing. */
  setFilter(id: number): void {
    const { orders } = this.home;
    orders.filterId = id;
    orders.filterName = FilterName.getName(id);
    this.picked();
  }

  setFilterUtag(name: string): void {
    const { orders } = this.home;
    orders.filterUtag = name;
    orders.filterId = TAG_FILTER;
    orders.filterName = `${this.app.lc('tag:')}${name}`;
    orders.closeDrawer();
    orders.reloadOrders = true;
    this.home.repaint();
  }

  /** The range picker; the tag text goes now, the range when it is chosen. */
  chooseDate(): void {
    const { orders } = this.home;
    orders.closeDrawer();
    orders.openDatePicker();
    orders.clearTag();
    this.home.repaint();
  }

  private picked(): void {
    const { orders } = this.home;
    orders.closeDrawer();
    orders.reloadOrders = true;
    orders.clearTag();
    this.home.repaint();
  }
}
