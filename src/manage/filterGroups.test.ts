/*
 * Checks the filter accordion through the drawer state over it and, for replaced options,
 * directly. Every case builds its own drawer of two groups, so ticks, open group and flag start
 * afresh. The tap cases go through the state and read back ticks, label, repaint count and flag,
 * expecting a repaint only when the group really changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelIdVal } from '../model/ModelIdVal';
import { FilterDrawerState } from './FilterDrawerState';
import { FilterAccordion, filterGroup } from './filterGroups';
import { managerPage, managerTests } from './testKit';

managerTests();

/**
 * Ids run from 101, so options(12) holds 101 to 112 and options(5) stops at 105.
 */
const options = (count: number) => Array.from({ length: count }, (_, i) => new ModelIdVal({ entityId: 101 + i, tag: `O${i + 1}` }));

function drawer() {
  const accordion = new FilterAccordion([filterGroup(1, 'les_categories', options(12)), filterGroup(2, 'les_marques', options(3))]);
  const state = new FilterDrawerState(managerPage(0).state, () => accordion);
  const repaints = vi.fn();
  state.subscribe(repaints);
  const first = accordion.groups[0]!;
  return { accordion, state, repaints, first };
}

describe('the drawer taps', () => {
  it.each([
    {
      name: '"all" ticks the twelve in option order and reads "deselectionner"',
      taps: (d: ReturnType<typeof drawer>) => d.state.checkAll(d.first, true),
      ticks: options(12).map((o) => o.entityId),
      label: 'deselectionner',
      repaints: 1,
    },
    {
      name: 'one unticked after "all" leaves eleven, still "deselectionner"',
      // tick leaves selectedAll alone, so the label still follows the earlier "all" although 105
      // is gone.
      taps: (d: ReturnType<typeof drawer>) => {
        d.state.checkAll(d.first, true);
        d.state.tick(d.first, 105, false);
      },
      ticks: options(12).map((o) => o.entityId).filter((id) => id !== 105),
      label: 'deselectionner',
      repaints: 2,
    },
    {
      name: 'a tick already held changes nothing and repaints nothing',
      // 105 is already held, so tick returns false and the count stays at the one repaint of
      // checkAll.
      taps: (d: ReturnType<typeof drawer>) => {
        d.state.checkAll(d.first, true);
        d.state.tick(d.first, 105, true);
      },
      ticks: options(12).map((o) => o.entityId),
      label: 'deselectionner',
      repaints: 1,
    },
    {
      name: '"deselectionner" empties the group and reads "tous"',
      taps: (d: ReturnType<typeof drawer>) => {
        d.state.checkAll(d.first, true);
        d.state.checkAll(d.first, false);
      },
      ticks: [],
      label: 'tous',
      repaints: 2,
    },
    {
      name: 'ticks one by one keep their order and never set "all"',
      taps: (d: ReturnType<typeof drawer>) => {
        d.state.tick(d.first, 103, true);
        d.state.tick(d.first, 101, true);
      },
      ticks: [103, 101],
      label: 'tous',
      repaints: 2,
    },
  ])('$name', ({ taps, ticks, label, repaints }) => {
    const d = drawer();
    taps(d);
    // The flag is expected up even in the case that changes nothing, because tick raises it before
    // it looks at the group.
    expect([d.first.selecteds, d.state.allLabel(d.first), d.repaints.mock.calls.length, d.accordion.drawerHit]).toEqual([ticks, d.state.app.lc(label), repaints, true]);
  });

  it('a header opens its group and closes the other; the open one closes; both raise the flag', () => {
    const d = drawer();
    expect([d.state.isOpen(d.accordion.groups[0]!), d.accordion.drawerHit]).toEqual([true, false]);
    d.state.toggleGroup(d.accordion.groups[1]!);
    expect([d.accordion.filter_id, d.accordion.drawerHit]).toEqual([2, true]);
    d.state.toggleGroup(d.accordion.groups[1]!);
    expect(d.accordion.filter_id).toBe(0);
  });

  it('new options drop the ticks they no longer hold, and raise the flag only then', () => {
    const d = drawer();
    d.accordion.tick(1, 101, true);
    d.accordion.tick(1, 112, true);
    // The two ticks raised the flag; it is lowered here so that a later true can come only from
    // setOptions.
    d.accordion.drawerHit = false;
    d.accordion.setOptions(1, options(12));
    expect(d.accordion.drawerHit).toBe(false);
    // 101 to 105 remain, so 112 is dropped; one tick kept out of two raises the flag.
    d.accordion.setOptions(1, options(5));
    expect([d.first.selecteds, d.accordion.drawerHit]).toEqual([[101], true]);
  });
});
