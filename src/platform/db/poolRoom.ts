// The pool's slots are made in the background after the first few: a request
// that could need a new file while few are free waits until all are made.

export interface GrowingPool {
  getCapacity(): number;
  getFileCount(): number;
}

/**
 * Tells each request, in arrival order, what it must wait for before it runs:
 * nothing while `headroom` slots are free, else the pool made whole. Once one
 * request waits, every later one waits too, so none overtakes it.
 */
export function poolRoom(pool: GrowingPool, whole: Promise<unknown>, headroom: number): () => Promise<unknown> | undefined {
  let wholeYet = false;
  let waiting = false;
  void whole.then(
    () => (wholeYet = true),
    () => (wholeYet = true),
  );
  return () => {
    if (wholeYet) return undefined;
    waiting ||= pool.getCapacity() - pool.getFileCount() < headroom;
    return waiting ? whole : undefined;
  };
}
