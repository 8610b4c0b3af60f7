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
//
// Look-ups that all wait for one engine (the search bar's, for the database
// worker) go through `runNewest` instead: one runs at a time, a look-up still
// waiting when a newer one comes is never started, and the one running is
// told through its signal to stop at its next step.
//
//   const answer = await latest.runNewest((signal) => new Art().getWithSort(text, sort, signal));

export type Answer<T> = { readonly current: true; readonly value: T } | { readonly current: false };

const STALE: Answer<never> = { current: false };

export class Latest {
  private turn = 0;
  // The `runNewest` look-up under way, and how to stop it.
  private running: Promise<unknown> | null = null;
  private stopRunning: AbortController | null = null;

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

  /** As `run`, one at a time: see above. */
  async runNewest<T>(lookUp: (signal: AbortSignal) => Promise<T>): Promise<Answer<T>> {
    const mine = ++this.turn;
    this.stopRunning?.abort();
    while (this.running) {
      await this.running.catch(() => undefined);
      // A newer one came while this one waited: it takes this one's place.
      if (mine !== this.turn) return STALE;
    }
    const stop = new AbortController();
    const work = Promise.resolve().then(() => lookUp(stop.signal));
    this.running = work;
    this.stopRunning = stop;
    try {
      const value = await work;
      return mine === this.turn ? { current: true, value } : STALE;
    } catch (error) {
      if (mine === this.turn) throw error;
      return STALE;
    } finally {
      if (this.running === work) {
        this.running = null;
        this.stopRunning = null;
      }
    }
  }

  /** Makes every look-up still under way stale: for a page that clears its answer, or goes away. */
  drop(): void {
    this.turn++;
    this.stopRunning?.abort();
  }
}
