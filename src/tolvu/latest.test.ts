/*
 * Settles hand-made promises in a chosen order to pin how Latest tells a current answer from a
 * stale one. The first group covers look-ups free to overlap, through run and drop; the second
 * covers look-ups queued one at a time, through runNewest and the abort signal it hands out. Each
 * test makes its own guard, so no turn count carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { Latest } from './latest';

/** A look-up the test answers when it chooses. */
function lookUp() {
  // The promise executor runs synchronously, so both functions are set by the time lookUp returns;
  // the ! says so to the type checker, which cannot see it.
  let answer!: (value: string) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<string>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { run: () => promise, answer, fail };
}

describe('Latest', () => {
  it.each([
    { name: 'the newer answers last', order: ['newer', 'older'] },
    { name: 'the older answers last', order: ['older', 'newer'] },
  ])('keeps only the newer of two overlapping look-ups when $name', async ({ order }) => {
    const latest = new Latest();
    const older = lookUp();
    const newer = lookUp();
    // run takes its turn before its first await, so the order of these two calls alone gives the
    // older turn 1 and the newer turn 2, whichever answers first.
    const answers = { older: latest.run(older.run), newer: latest.run(newer.run) };
    for (const which of order) (which === 'older' ? older : newer).answer(`${which} rows`);
    expect(await answers.older).toEqual({ current: false });
    expect(await answers.newer).toEqual({ current: true, value: 'newer rows' });
  });

  it('keeps every answer of look-ups that do not overlap', async () => {
    const latest = new Latest();
    expect(await latest.run(async () => 'first')).toEqual({ current: true, value: 'first' });
    expect(await latest.run(async () => 'second')).toEqual({ current: true, value: 'second' });
  });

  it('rejects with the failure of the newest look-up', async () => {
    const latest = new Latest();
    const failing = lookUp();
    const answer = latest.run(failing.run);
    failing.fail(new Error('database is closed'));
    await expect(answer).rejects.toThrow('database is closed');
  });

  it('treats a look-up that throws before its promise as failed', async () => {
    const latest = new Latest();
    // The guard calls the look-up inside its try, so a synchronous throw takes the same path as a
    // rejected promise.
    await expect(
      latest.run(() => {
        throw new Error('bad text');
      }),
    ).rejects.toThrow('bad text');
  });

  it('answers stale, not with its failure, for a look-up already overtaken', async () => {
    const latest = new Latest();
    const older = lookUp();
    const answer = latest.run(older.run);
    // This raises the turn to 2 before the older look-up fails; its failure then meets turn 1
    // against 2 and becomes a stale answer instead of a rejection.
    const newer = latest.run(async () => 'newer rows');
    older.fail(new Error('database is closed'));
    expect(await answer).toEqual({ current: false });
    expect(await newer).toEqual({ current: true, value: 'newer rows' });
  });

  it('makes the look-ups under way stale when dropped, and the next one current again', async () => {
    const latest = new Latest();
    const pending = lookUp();
    const answer = latest.run(pending.run);
    // drop raises the turn without starting anything: the pending look-up holds 1 while the guard
    // stands at 2. The later run takes 3 and is current again.
    latest.drop();
    pending.answer('rows for a cleared text');
    expect(await answer).toEqual({ current: false });
    expect(await latest.run(async () => 'after')).toEqual({ current: true, value: 'after' });
  });

  it('keeps the look-ups of two guards apart', async () => {
    const search = new Latest();
    const other = new Latest();
    const pending = lookUp();
    const answer = search.run(pending.run);
    // With a turn count shared between guards, this call would make the pending search stale.
    await other.run(async () => 'elsewhere');
    pending.answer('rows');
    expect(await answer).toEqual({ current: true, value: 'rows' });
  });
});

describe('Latest, one look-up at a time', () => {
  /** Look-ups that record when they start and answer when the test says. */
  function engine() {
    const started: { name: string; signal: AbortSignal; answer: (value: string) => void; fail: (error: Error) => void }[] = [];
    // An entry is added when the guard calls the inner function, not when a test prepares it, so
    // started shows which look-ups truly began and in what order.
    const lookUpFor = (name: string) => (signal: AbortSignal) =>
      new Promise<string>((answer, fail) => started.push({ name, signal, answer, fail }));
    return { started, lookUpFor };
  }
  // A zero timeout fires after the queued promise callbacks, which lets the guard get through its
  // several awaits before the test looks.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('never starts a look-up overtaken while it waited, and tells the running one to stop', async () => {
    const latest = new Latest();
    const { started, lookUpFor } = engine();
    const answers = ['T', 'TS', 'TSX'].map((text) => latest.runNewest(lookUpFor(text)));
    await flush();
    // T starts with its signal already aborted: runNewest puts the look-up off by one promise
    // step, and the calls for TS and TSX came in the same tick.
    expect(started.map((s) => [s.name, s.signal.aborted])).toEqual([['T', true]]);
    // Settling T wakes both waiters. TS holds turn 2 against 3 and gives up; TSX holds 3 and
    // starts with a signal of its own.
    started[0]?.answer('T rows, too late');
    await flush();
    expect(started.map((s) => [s.name, s.signal.aborted])).toEqual([
      ['T', true],
      ['TSX', false],
    ]);
    started[1]?.answer('TSX rows');
    expect(await Promise.all(answers)).toEqual([{ current: false }, { current: false }, { current: true, value: 'TSX rows' }]);
  });

  it.each([
    { name: 'answers stale for a look-up stopped by a newer one', failing: 0, outcome: { current: false } },
    { name: 'rejects with the failure of the newest', failing: 1, outcome: 'database is closed' },
  ])('$name', async ({ failing, outcome }) => {
    const latest = new Latest();
    const { started, lookUpFor } = engine();
    const answers = ['older', 'newer'].map((text) => latest.runNewest(lookUpFor(text)));
    // One look-up runs at a time, so round 0 settles the older, and the flush of round 1 gives the
    // newer time to start.
    for (let i = 0; i < 2; i++) {
      await flush();
      if (i === failing) started[i]?.fail(new Error('database is closed'));
      else started[i]?.answer(`${started[i]?.name} rows`);
    }
    // A text outcome is the message of the expected rejection; an object is the expected answer.
    if (typeof outcome === 'string') await expect(answers[failing]).rejects.toThrow(outcome);
    else expect(await answers[failing]).toEqual(outcome);
  });

  it('stops the running look-up when dropped, and runs the next one current', async () => {
    const latest = new Latest();
    const { started, lookUpFor } = engine();
    const answer = latest.runNewest(lookUpFor('cleared'));
    await flush();
    latest.drop();
    expect(started[0]?.signal.aborted).toBe(true);
    // The look-up ends by failing, as an aborted operation does. The turn has moved on, so the
    // failure comes out as a stale answer.
    started[0]?.fail(new DOMException('stopped', 'AbortError'));
    expect(await answer).toEqual({ current: false });
    expect(await latest.runNewest(async () => 'after')).toEqual({ current: true, value: 'after' });
  });
});
