// The one stale-answer guard of the app. A page that starts a new look-up
// before the last one has answered (the search bar at every keystroke) runs
// each through the same `Latest`; only the newest one's answer is current, so
// an older answer that arrives late cannot overwrite a newer one.
//
//   const latest = new Latest();
//   const answer = await latest.run(() => new Art().getWithSort(text, sort));
//   if (answer.current) showHits(answer.value);
//
// A failure of the newest look-up rejects as the look-up did; the failure of a
// look-up already overtaken no longer concerns anyone and resolves as stale.

export type Answer<T> = { readonly current: true; readonly value: T } | { readonly current: false };

const STALE: Answer<never> = { current: false };

export class Latest {
  private turn = 0;

  async run<T>(lookUp: () => Promise<T>): Promise<Answer<T>> {
    const mine = ++this.turn;
    try {
      const value = await lookUp();
      return mine === this.turn ? { current: true, value } : STALE;
    } catch (error) {
      if (mine === this.turn) throw error;
      return STALE;
    }
  }

  /** Makes every look-up still under way stale: for a page that clears its answer, or goes away. */
  drop(): void {
    this.turn++;
  }
}
