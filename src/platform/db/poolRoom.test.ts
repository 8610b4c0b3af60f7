import { describe, expect, it } from 'vitest';
import { poolRoom } from './poolRoom';

// A pool of `capacity` slots with `files` in use, made whole when `grow()` is called.
function growingPool(capacity: number, files: number) {
  const pool = { capacity, files, getCapacity: () => pool.capacity, getFileCount: () => pool.files };
  let grow!: () => void;
  // The capacity rises before `whole` resolves, so whoever waited on it finds the 32 slots.
  const whole = new Promise<void>((resolve) => (grow = resolve)).then(() => void (pool.capacity = 32));
  return { pool, whole, grow };
}

const settles = async (wait: Promise<unknown> | undefined) => {
  if (wait === undefined) return true;
  let done = false;
  void wait.then(() => (done = true));
  // A timer runs after pending promise callbacks, so a promise already resolved has set `done` by
  // now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('requests while the pool is still being made', () => {
  // With a headroom of 3, 6 - 3 = 3 free slots still pass, while 6 - 4 = 2 wait.
  it.each([
    { name: 'enough slots free', capacity: 6, files: 1, runsAtOnce: true },
    { name: 'just the headroom free', capacity: 6, files: 3, runsAtOnce: true },
    { name: 'fewer slots free than one request may make', capacity: 6, files: 4, runsAtOnce: false },
    { name: 'a full pool', capacity: 6, files: 6, runsAtOnce: false },
  ])('$name: runs at once = $runsAtOnce', async ({ capacity, files, runsAtOnce }) => {
    const { pool, whole } = growingPool(capacity, files);
    await expect(settles(poolRoom(pool, whole, 3)())).resolves.toBe(runsAtOnce);
  });

  it('a waiting request is not overtaken when slots free up, and all run once the pool is whole', async () => {
    const { pool, whole, grow } = growingPool(6, 4);
    const room = poolRoom(pool, whole, 3);
    const first = room();
    // Four slots are free now, enough by themselves: `second` waits only because `first` does.
    pool.files = 2;
    const second = room();
    await expect(settles(second)).resolves.toBe(false);
    grow();
    await expect(settles(first)).resolves.toBe(true);
    await expect(settles(second)).resolves.toBe(true);
    expect(room()).toBeUndefined();
  });

  it('a pool that could not grow: the request waiting gets its error, later ones run', async () => {
    const pool = { getCapacity: () => 6, getFileCount: () => 6 };
    const whole = Promise.reject(new Error('quota'));
    const room = poolRoom(pool, whole, 3);
    // Asked for before the rejection's callbacks run, so this request still gets `whole` itself.
    await expect(room()).rejects.toThrow('quota');
    expect(room()).toBeUndefined();
  });
});
