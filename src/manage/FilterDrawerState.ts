// What the manager's filter drawers share: the accordion's header, option and
// "all" taps over their holder's groups, each repainting the drawer unless
// nothing changed.
import { Tolvu } from '../Tolvu';
import { PageState } from '../nav/PageState';
import type { FilterAccordion, FilterGroup } from './filterGroups';
import type { HomePage } from './HomePage';

export class FilterDrawerState extends PageState {
  readonly app = new Tolvu();
  /** The options are being asked for. */
  loading = false;

  constructor(
    readonly home: HomePage,
    private readonly accordion: () => FilterAccordion,
  ) {
    super();
    this.app.context = home.page;
  }

  get groups(): readonly FilterGroup[] {
    return this.accordion().groups;
  }

  isOpen(group: FilterGroup): boolean {
    return this.accordion().isOpen(group.id);
  }

  ticked(group: FilterGroup, optionId: number): boolean {
    return this.accordion().ticked(group.id, optionId);
  }

  label(group: FilterGroup): string {
    return this.app.lc(group.labelKey);
  }

  /** The "all" bar's text. */
  allLabel(group: FilterGroup): string {
    return this.app.lc(group.selectedAll ? 'deselectionner' : 'tous');
  }

  toggleGroup(group: FilterGroup): void {
    this.accordion().toggleGroup(group.id);
    this.repaint();
  }

  tick(group: FilterGroup, optionId: number, value: boolean): void {
    if (this.accordion().tick(group.id, optionId, value)) this.repaint();
  }

  checkAll(group: FilterGroup, value: boolean): void {
    this.accordion().checkAll(group.id, value);
    this.repaint();
  }
}
