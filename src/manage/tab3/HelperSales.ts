// The manager's sales state that lives for the whole run: the section shown,
// the sort, the drawer's groups and ticks, the own date range and the order
// tags. The sections, the drawer, the search and the summaries all read and
// change this one state; `reset` starts it afresh for another store.
import { Tolvu } from '../../Tolvu';
import { ModelIdKeyVal } from '../../model/ModelIdKeyVal';
import { ModelIdVal } from '../../model/ModelIdVal';
import { ModelTag } from '../../model/ModelTag';
import type { JsonMap } from '../../platform/json';
import type { Dialogs } from '../../tolvu/dialogs';
import { succeeded } from '../../tolvu/envelope';
import { Latest } from '../../tolvu/latest';
import { labelRecords } from '../../seller/labelsRequest';
import { dayText, pickedRange } from '../../seller/tab3/dateRange';

export const SEGMENT_KEYS = ['ventes', 'avoirs', 'encaisse'] as const;
export const SORT_KEYS = ['tri_par_default', 'nombre_maximum_de_transactions', 'nombre_minimum_de_transactions', 'montant_maximum_de_la_transaction', 'montant_minimum_de_la_transaction'] as const;
/** By date option: 0 is the label of no choice. */
export const DATE_KEYS = ['commandes_u', 'aujourd_hui', 'hier', 'cette_semaine', '3_derniers_mois', 'choisir_la_date'] as const;

/** The drawer's groups by id. */
export const GROUP = { date: 1, classes: 2, sales: 3, ship: 4, pay: 5, tag: 6 } as const;
/** The date option of the own range. */
export const OWN_RANGE = 5;

type Selections = 'date_selecteds' | 'class_selecteds' | 'sales_selecteds' | 'ship_selecteds' | 'pay_selecteds' | 'tag_selecteds';
type AllTicks = 'date_selectedAll' | 'class_selectedAll' | 'sales_selectedAll' | 'ship_selectedAll' | 'pay_selectedAll' | 'tag_selectedAll';

const FIELDS: Readonly<Record<number, readonly [Selections, AllTicks]>> = {
  [GROUP.date]: ['date_selecteds', 'date_selectedAll'],
  [GROUP.classes]: ['class_selecteds', 'class_selectedAll'],
  [GROUP.sales]: ['sales_selecteds', 'sales_selectedAll'],
  [GROUP.ship]: ['ship_selecteds', 'ship_selectedAll'],
  [GROUP.pay]: ['pay_selecteds', 'pay_selectedAll'],
  [GROUP.tag]: ['tag_selecteds', 'tag_selectedAll'],
};

/** What a group's head bar shows: the date choice's label, a select-all tick, or nothing. */
export type GroupHead = { readonly kind: 'date'; readonly label: string } | { readonly kind: 'all'; readonly ticked: boolean } | { readonly kind: 'none' };

export interface DrawerOption {
  readonly entityId: number;
  readonly tag: string;
  readonly ticked: boolean;
}

/** One accordion group of the sales drawer, as its view draws it. */
export interface DrawerGroup {
  readonly id: number;
  readonly label: string;
  readonly open: boolean;
  readonly head: GroupHead;
  readonly options: readonly DrawerOption[];
}

/** What a tick asks of the drawer: nothing changed, a repaint, or the range picker (a repaint too). */
export type TickResult = 'unchanged' | 'repaint' | 'chooseDate';

export class HelperSales {
  static segmentedValue = 0;
  static sort_by = 0;
  static filter_id = 0;
  static reload = false;
  static drawerHit = false;
  static drawerReload = true;
  static date_selecteds: number[] = [1];
  static class_selecteds: number[] = [];
  static sales_selecteds: number[] = [];
  static ship_selecteds: number[] = [];
  static pay_selecteds: number[] = [];
  static tag_selecteds: number[] = [];
  static date_selectedAll = false;
  static class_selectedAll = false;
  static sales_selectedAll = false;
  static ship_selectedAll = false;
  static pay_selectedAll = false;
  static tag_selectedAll = false;
  static dateFrom = '';
  static dateTo = '';
  /** The date choice before the own range was tapped, until a range is picked. */
  private static dateBefore: number[] | null = null;
  private static _instance: HelperSales | undefined;
  /** The store whose sales these are. */
  private static owner = '';

  readonly segmentLabels: readonly string[];
  readonly sortLabels: readonly string[];
  readonly dateLabels: readonly string[];
  tags: ModelTag[] = [];
  readonly groups: ModelIdKeyVal[];
  private readonly tagLoads = new Latest();

  private constructor(app: Tolvu) {
    const lc = (key: string) => app.lc(key);
    this.segmentLabels = SEGMENT_KEYS.map(lc);
    this.sortLabels = SORT_KEYS.map(lc);
    this.dateLabels = DATE_KEYS.map(lc);
    this.groups = ModelIdKeyVal.salesDrawer(lc);
  }

  static getInstance(): HelperSales {
    return (HelperSales._instance ??= new HelperSales(Tolvu.getInstance()));
  }

  /** A main page for a store: another store than the last starts afresh; a sign-out alone keeps all. */
  static forStore(token: string): void {
    if (token === HelperSales.owner) return;
    if (HelperSales.owner !== '') HelperSales.reset();
    HelperSales.owner = token;
  }

  /**
   * Back to the start of a run: no ticks, no range, no tags, the first section
   * and sort; the labels are made again in the language now current. For a
   * sign-in to another store (whose tags and ticks would mean nothing here).
   */
  static reset(): void {
    HelperSales._instance?.tagLoads.drop();
    HelperSales._instance = undefined;
    Object.assign(HelperSales, {
      segmentedValue: 0,
      sort_by: 0,
      filter_id: 0,
      reload: false,
      drawerHit: false,
      drawerReload: true,
      date_selecteds: [1],
      class_selecteds: [],
      sales_selecteds: [],
      ship_selecteds: [],
      pay_selecteds: [],
      tag_selecteds: [],
      date_selectedAll: false,
      class_selectedAll: false,
      sales_selectedAll: false,
      ship_selectedAll: false,
      pay_selectedAll: false,
      tag_selectedAll: false,
      dateFrom: '',
      dateTo: '',
      dateBefore: null,
    });
  }

  /** The filters every sales list, the summary and the takings send; "mode" is the section shown. */
  getPrms(): JsonMap {
    return {
      sort: HelperSales.sort_by + 1,
      mode: HelperSales.segmentedValue,
      ...this.dates(),
      ...this.states(),
      tag: this.getSelectedTags(),
    };
  }

  /** The order search's filters: no "mode", and the ticked tags by id. */
  getSearchPrms(): JsonMap {
    return { sort: HelperSales.sort_by + 1, ...this.dates(), ...this.states(), tag: [...HelperSales.tag_selecteds] };
  }

  private dates(): JsonMap {
    return { date: [...HelperSales.date_selecteds], dateFrom: HelperSales.dateFrom, dateTo: HelperSales.dateTo };
  }

  private states(): JsonMap {
    return { classes: [...HelperSales.class_selecteds], sales: [...HelperSales.sales_selecteds], ship: [...HelperSales.ship_selecteds], pay: [...HelperSales.pay_selecteds] };
  }

  /** The names of the ticked tags, in ticking order; an id no loaded tag has gives nothing. */
  getSelectedTags(): string[] {
    return HelperSales.tag_selecteds.flatMap((id) => {
      const tag = this.tags.find((t) => t.entityId === id);
      return tag ? [tag.name] : [];
    });
  }

  /** The date filter's label: the sales bar's title and the summaries' date line. */
  shwDate(): string {
    const first = HelperSales.date_selecteds[0];
    if (first === OWN_RANGE) return `${HelperSales.dateFrom}-${HelperSales.dateTo}`;
    return (first === undefined ? undefined : this.dateLabels[first]) ?? this.dateLabels[0]!;
  }

  /** The sort sheet, the current sort marked; the index chosen, null for "annuler". Changes nothing itself. */
  async sortView(dialogs: Dialogs): Promise<number | null> {
    try {
      return await dialogs.choose({
        name: Tolvu.getInstance().lc('trier'),
        choices: this.sortLabels.map((text, index) => (index === HelperSales.sort_by ? { text, cssClass: 'choice-default' } : { text })),
        cancel: Tolvu.getInstance().lc('annuler'),
      });
    } catch {
      return null;
    }
  }

  // ---- the range picker of date option 5

  /** A range picked (one day alone is a range of that day); false when nothing was picked. */
  chooseDate(from: Date | undefined, to?: Date): boolean {
    const range = pickedRange(from, to);
    if (!range) return false;
    HelperSales.dateFrom = dayText(range[0]);
    HelperSales.dateTo = dayText(range[1]);
    HelperSales.dateBefore = null;
    return true;
  }

  /**
   * The picker cancelled: with no range ever picked, the date choice goes back
   * to the one before, rather than a dateless range. True when it changed.
   */
  cancelDate(): boolean {
    const before = HelperSales.dateBefore;
    HelperSales.dateBefore = null;
    if (before === null || HelperSales.dateFrom !== '') return false;
    HelperSales.date_selecteds = before;
    return true;
  }

  // ---- the drawer

  /** The six groups with their options, ticks, head bars, and which one is open. */
  drawerGroups(): DrawerGroup[] {
    return this.groups.map((group) => {
      const [list, all] = FIELDS[group.id]!;
      const selected = HelperSales[list];
      const head: GroupHead =
        group.id === GROUP.date
          ? { kind: 'date', label: this.dateLabels[HelperSales.date_selecteds[0] ?? -1] ?? '' }
          : group.id === GROUP.tag
            ? { kind: 'none' }
            : { kind: 'all', ticked: HelperSales[all] };
      return {
        id: group.id,
        label: group.label,
        open: HelperSales.filter_id === group.id,
        head,
        options: group.options.map((o) => ({ entityId: o.entityId, tag: o.tag, ticked: selected.includes(o.entityId) })),
      };
    });
  }

  /** A group's header: it opens, or closes when it is the open one. A drawer change like any tick. */
  toggleGroup(groupId: number): void {
    HelperSales.drawerHit = true;
    HelperSales.filter_id = HelperSales.filter_id === groupId ? 0 : groupId;
  }

  /** A tap on an option's row: the own range asks for the picker at every tap, the others flip. */
  tapOption(groupId: number, entityId: number): TickResult {
    if (groupId === GROUP.date && entityId === OWN_RANGE) return this.setOption(groupId, entityId, true);
    const [list] = FIELDS[groupId]!;
    return this.setOption(groupId, entityId, !HelperSales[list].includes(entityId));
  }

  /** An option's check box given a new value (a row tap comes through `tapOption`). */
  setOption(groupId: number, entityId: number, value: boolean): TickResult {
    HelperSales.drawerHit = true;
    if (groupId === GROUP.date) return this.setDate(entityId, value);
    const [list] = FIELDS[groupId]!;
    const selected = HelperSales[list];
    if (value) {
      if (selected.includes(entityId)) return 'unchanged';
      selected.push(entityId);
    } else {
      const at = selected.indexOf(entityId);
      if (at >= 0) selected.splice(at, 1);
    }
    return 'repaint';
  }

  // One date choice: it is replaced, never unticked; a box unticked is drawn ticked again.
  private setDate(entityId: number, value: boolean): TickResult {
    if (!value) return 'repaint';
    if (entityId === OWN_RANGE) {
      if (HelperSales.date_selecteds[0] !== OWN_RANGE) HelperSales.dateBefore = HelperSales.date_selecteds;
      HelperSales.date_selecteds = [OWN_RANGE];
      return 'chooseDate';
    }
    if (HelperSales.date_selecteds[0] === entityId) return 'unchanged';
    HelperSales.date_selecteds = [entityId];
    return 'repaint';
  }

  /** The select-all bar of a group: every option of it ticked (for tags, every loaded tag), or none. */
  checkAll(groupId: number, value: boolean): void {
    HelperSales.drawerHit = true;
    const [list, all] = FIELDS[groupId]!;
    HelperSales[all] = value;
    const ids = groupId === GROUP.tag ? this.tags.map((t) => t.entityId) : this.groups[groupId - 1]!.options.map((o) => o.entityId);
    HelperSales[list] = value ? ids : [];
  }

  /**
   * The drawer's first opening in a run (or after a reset) asks for the tags,
   * when none are loaded; later openings do not.
   */
  drawerOpened(): boolean {
    if (!HelperSales.drawerReload) return false;
    HelperSales.drawerReload = false;
    return this.tags.length === 0;
  }

  /**
   * The store's tags, through `app` (the drawer's, given its page). Each good
   * reply rebuilds the tags group, an empty list included, and drops the ticks
   * of tags it no longer holds; a failed or overtaken one changes nothing.
   * True when the tags changed.
   */
  async loadTags(app: Tolvu): Promise<boolean> {
    const answer = await this.tagLoads.run(() => labelRecords(app));
    if (!answer.current || !succeeded(answer.value)) return false;
    this.applyTags(ModelTag.readList(answer.value.Message).items);
    return true;
  }

  private applyTags(tags: ModelTag[]): void {
    this.tags = tags;
    this.groups[GROUP.tag - 1]!.options = tags.map((tag) => ModelIdVal.fromTag(tag));
    const ids = new Set(tags.map((t) => t.entityId));
    HelperSales.tag_selecteds = HelperSales.tag_selecteds.filter((id) => ids.has(id));
  }
}
