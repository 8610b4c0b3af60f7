// The manager drawers' accordion as data: groups (id, label, options, ticks,
// the "all" tick), one group open at a time, and the flag the main page turns
// into a reload when the drawer opens or closes. The product, client and sales
// drawers all draw one of these.
import type { ModelIdVal } from '../model/ModelIdVal';

export interface FilterGroup {
  readonly id: number;
  readonly labelKey: string;
  options: ModelIdVal[];
  /** Ticked option ids, in the order they were ticked. */
  selecteds: number[];
  selectedAll: boolean;
}

export function filterGroup(id: number, labelKey: string, options: ModelIdVal[] = []): FilterGroup {
  return { id, labelKey, options, selecteds: [], selectedAll: false };
}

export class FilterAccordion {
  /** A control was used since the drawer last opened or closed. */
  drawerHit = false;

  constructor(
    readonly groups: readonly FilterGroup[],
    /** The open group's id, 0 for none; the first group is open at first. */
    public filter_id = groups[0]?.id ?? 0,
  ) {}

  group(id: number): FilterGroup | undefined {
    return this.groups.find((group) => group.id === id);
  }

  isOpen(id: number): boolean {
    return this.filter_id === id;
  }

  ticked(groupId: number, optionId: number): boolean {
    return this.group(groupId)?.selecteds.includes(optionId) ?? false;
  }

  /** A group's header: closes it when open, else opens it and closes the other. */
  toggleGroup(id: number): void {
    this.drawerHit = true;
    this.filter_id = this.filter_id === id ? 0 : id;
  }

  /** An option's new tick; false when nothing changed (an id already held), so nothing repaints. */
  tick(groupId: number, optionId: number, value: boolean): boolean {
    this.drawerHit = true;
    const group = this.group(groupId);
    if (!group) return false;
    const held = group.selecteds.includes(optionId);
    if (value && held) return false;
    if (value) group.selecteds = [...group.selecteds, optionId];
    else if (held) group.selecteds = group.selecteds.filter((id) => id !== optionId);
    return true;
  }

  /** The "all" bar or box: every option in option order, or none; only this sets the "all" tick. */
  checkAll(groupId: number, value: boolean): void {
    this.drawerHit = true;
    const group = this.group(groupId);
    if (!group) return;
    group.selectedAll = value;
    group.selecteds = value ? group.options.map((option) => option.entityId) : [];
  }

  /**
   * New options from the server. Ticks the new options no longer hold are
   * dropped: the list must not stay filtered by what cannot be seen or unticked.
   */
  setOptions(groupId: number, options: ModelIdVal[]): void {
    const group = this.group(groupId);
    if (!group) return;
    group.options = options;
    const ids = new Set(options.map((option) => option.entityId));
    const kept = group.selecteds.filter((id) => ids.has(id));
    if (kept.length !== group.selecteds.length) {
      group.selecteds = kept;
      this.drawerHit = true;
    }
  }

  /** Every tick and "all" tick gone, the first group open: a fresh run. */
  clear(): void {
    for (const group of this.groups) {
      group.selecteds = [];
      group.selectedAll = false;
    }
    this.drawerHit = false;
    this.filter_id = this.groups[0]?.id ?? 0;
  }
}
