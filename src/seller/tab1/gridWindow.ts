// Which cells of the search grid to build: those of the rows in view plus a
// margin above and below, so that a query with thousands of hits builds a few
// dozen cells; the rows left out are stood in for by empty space of their height.

export interface GridFrame {
  /** Cells in the whole grid. */
  readonly items: number;
  readonly columns: number;
  /** One row's height in px; 0 while the grid has not been measured. */
  readonly rowHeight: number;
  /** The scroll area's scrollTop, in px. */
  readonly scrollTop: number;
  /** The scroll area's visible height, in px. */
  readonly viewHeight: number;
  /** Space in the scroll area above the first row, in px. */
  readonly offset: number;
  /** Rows built beyond each edge of the view. */
  readonly marginRows: number;
  /** Rows built while the grid has not been measured. */
  readonly unmeasuredRows: number;
}

export interface GridWindow {
  /** Index of the first cell built. */
  readonly start: number;
  /** Index after the last cell built. */
  readonly end: number;
  /** Empty space standing in for the rows above, in px. */
  readonly before: number;
  /** Empty space standing in for the rows below, in px. */
  readonly after: number;
}

export function gridWindow(frame: GridFrame): GridWindow {
  const { items, columns, rowHeight, marginRows } = frame;
  const rows = Math.ceil(items / Math.max(1, columns));
  if (rows === 0) return { start: 0, end: 0, before: 0, after: 0 };
  if (!(rowHeight > 0)) {
    // The first rows only, until the layout gives the rows' height.
    const endRow = Math.min(rows, Math.max(1, frame.unmeasuredRows));
    return { start: 0, end: Math.min(items, endRow * columns), before: 0, after: 0 };
  }
  // A scrollTop past the end (the list just got shorter) counts as the end.
  const top = Math.min(Math.max(0, frame.scrollTop - frame.offset), Math.max(0, rows * rowHeight - frame.viewHeight));
  const firstInView = Math.floor(top / rowHeight);
  const lastInView = Math.ceil((top + Math.max(0, frame.viewHeight)) / rowHeight);
  const firstRow = Math.min(rows - 1, Math.max(0, firstInView - marginRows));
  const endRow = Math.min(rows, Math.max(firstRow + 1, lastInView + marginRows));
  return {
    start: firstRow * columns,
    end: Math.min(items, endRow * columns),
    before: firstRow * rowHeight,
    after: (rows - endRow) * rowHeight,
  };
}

/** Where a scrolled list stands, in whole rows. */
export interface ScrollFrame {
  readonly band: number;
  readonly viewHeight: number;
  /** A scroll went past the margin built and the list has not stood still since: the margin waits. */
  readonly jumped: boolean;
}

/**
 * The frame after a scroll to `band`: the same object when nothing a window
 * depends on moved, so that the list is not built again.
 */
export function scrolledFrame(last: ScrollFrame, band: number, viewHeight: number, marginRows: number): ScrollFrame {
  if (last.band === band && last.viewHeight === viewHeight) return last;
  return { band, viewHeight, jumped: last.jumped || Math.abs(band - last.band) > marginRows };
}

/**
 * What to build for a new answer before its frame is on screen: the rows of
 * `first` (those in view), and of the rest of `shown` only the cells already
 * built (`built`), which keep what they show meanwhile; the rows left out are
 * stood in for by space, so the grid keeps its height. Whole rows throughout.
 */
export function firstDrawWindow(shown: GridWindow, first: GridWindow, built: Pick<GridWindow, 'start' | 'end'>, columns: number, rowHeight: number): GridWindow {
  const across = Math.max(1, columns);
  const rowStart = (at: number) => Math.ceil(at / across) * across;
  const start = Math.max(shown.start, Math.min(first.start, rowStart(built.start)));
  // A cell past the last whole row built would be new: the row is left out whole.
  const end = Math.min(shown.end, Math.max(first.end, Math.floor(built.end / across) * across));
  if (start >= end) return { ...first };
  const rowsBetween = (from: number, to: number) => (Math.ceil(to / across) - Math.ceil(from / across)) * rowHeight;
  return { start, end, before: shown.before + rowsBetween(shown.start, start), after: shown.after + rowsBetween(end, shown.end) };
}
