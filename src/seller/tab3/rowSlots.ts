// Which element of a paged list shows which row. A row that stays in the
// window keeps its element. While the list is flung, the elements of the rows
// it passes are handed to the rows it lands on, in their order on the page so
// that none moves, and those not needed are kept hidden: a sliding row's
// gesture and observers cost more to build and take down than new texts. Once
// the list stands still, only hidden elements are handed on, and the rest go.

export interface RowSlot<T> {
  /** The element's own key, whatever row it shows. */
  readonly slot: number;
  readonly key: string;
  readonly row: T;
  readonly index: number;
  /** Built but hidden: its row is out of the window. */
  readonly parked: boolean;
}

export interface SlotPlan<T> {
  /** In their order on the page. */
  readonly slots: readonly RowSlot<T>[];
  /** The key of the next element built. */
  readonly next: number;
}

export interface SlotWindow<T> {
  readonly rows: readonly T[];
  readonly keys: readonly string[];
  readonly start: number;
  readonly end: number;
  /** The list is flung: elements left over are hidden, not taken down. */
  readonly flung: boolean;
  /** Elements kept while flung, hidden ones included. */
  readonly keep: number;
  /** The key of the row holding the focus: its element never shows another row. */
  readonly focused: string | null;
}

export const noSlots: SlotPlan<never> = { slots: [], next: 0 };

/** Whether the plan already shows the window as asked. */
export function slotsShow<T>(plan: SlotPlan<T>, { rows, keys, start, end, flung }: SlotWindow<T>): boolean {
  let at = start;
  for (const slot of plan.slots) {
    if (slot.parked) {
      if (!flung) return false;
      continue;
    }
    if (slot.index !== at || slot.key !== keys[at] || slot.row !== rows[at]) return false;
    at++;
  }
  return at === end;
}

/** The elements for the window, from those of the last plan. */
export function planSlots<T>(last: SlotPlan<T>, window: SlotWindow<T>): SlotPlan<T> {
  const { rows, keys, start, end, flung, focused } = window;
  const old = last.slots;
  const wanted = new Set(keys.slice(start, end));
  const at = new Map(old.map((slot, place) => [slot.key, place]));
  const free = (slot: RowSlot<T>) => !wanted.has(slot.key) && slot.key !== focused && (flung || slot.parked);
  const out: RowSlot<T>[] = [];
  let next = last.next;
  // Old elements up to `place` have been placed or let go.
  let done = 0;
  const leave = (to: number) => {
    for (; done < to; done++) {
      const slot = old[done]!;
      if (flung && free(slot)) out.push(slot.parked ? slot : { ...slot, parked: true });
    }
  };
  for (let index = start; index < end; ) {
    const kept = at.get(keys[index]!);
    if (kept !== undefined) {
      // A row moved up past others (the list changed): its element moves with it.
      if (kept >= done) leave(kept);
      out.push({ ...old[kept]!, row: rows[index]!, index, parked: false });
      done = Math.max(done, kept + 1);
      index++;
      continue;
    }
    // Rows new to the window up to the next kept one, which take the free elements between, the middle ones first.
    let runEnd = index;
    while (runEnd < end && !at.has(keys[runEnd]!)) runEnd++;
    const until = runEnd < end ? Math.max(done, at.get(keys[runEnd]!)!) : old.length;
    const between: number[] = [];
    for (let place = done; place < until; place++) if (free(old[place]!)) between.push(place);
    const count = runEnd - index;
    const from = Math.max(0, Math.floor((between.length - count) / 2));
    const taken = between.slice(from, from + count);
    for (const place of taken) {
      leave(place);
      out.push({ slot: old[place]!.slot, key: keys[index]!, row: rows[index]!, index, parked: false });
      done = place + 1;
      index++;
    }
    for (; index < runEnd; index++) out.push({ slot: next++, key: keys[index]!, row: rows[index]!, index, parked: false });
  }
  leave(old.length);
  return { slots: flung ? trimmed(out, window.keep) : out, next };
}

/** No more than `keep` elements: hidden ones go from the ends, the end with more of them first. */
function trimmed<T>(slots: RowSlot<T>[], keep: number): RowSlot<T>[] {
  let first = 0;
  let last = slots.length;
  const parkedRun = (from: number, step: number) => {
    let count = 0;
    for (let place = from; place >= first && place < last && slots[place]!.parked; place += step) count++;
    return count;
  };
  while (last - first > keep) {
    const head = parkedRun(first, 1);
    const tail = parkedRun(last - 1, -1);
    if (head === 0 && tail === 0) break;
    if (head >= tail) first++;
    else last--;
  }
  return first === 0 && last === slots.length ? slots : slots.slice(first, last);
}
