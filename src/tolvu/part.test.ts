/*
 * Checks that a part is imported when first needed, covered by the busy veil meanwhile, and
 * reported when it fails. `host()` gives each test its own stack, overlay and `failed` spy, so no
 * veil or message carries over, and `pending()` holds an import open so that the state during a
 * load can be seen. The tests then compare what `load` answers with the veil, the number of
 * imports and the number of messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { BusyOverlay } from '../nav/busy';
import { NavStack } from '../nav/NavStack';
import { Part } from './part';

function host() {
  const stack = new NavStack();
  const overlay = new BusyOverlay(stack);
  // The page has to be on top as soon as this returns, since the tests load right after and the
  // veil covers the top page.
  void stack.push(() => 'page');
  const failed = vi.fn();
  return { stack, overlay, failed };
}

/** An import the test settles by hand. */
function pending<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const importer = vi.fn(() => new Promise<T>((resolve, reject) => (settle = { resolve, reject })));
  // `settle` is assigned only when the importer runs, so it is handed out through a function; read
  // any earlier it would be undefined.
  return { importer, settle: () => settle };
}

describe('a part loaded when first needed', () => {
  it('shows the veil while it loads, takes it down after and gives the module', async () => {
    const h = host();
    const { importer, settle } = pending<{ name: string }>();
    const part = new Part(importer, h);
    const loaded = part.load();
    // `load` puts the veil up before its first await, so it shows in the same turn as the tap.
    expect(h.overlay.visible).toBe(true);
    settle().resolve({ name: 'module' });
    await expect(loaded).resolves.toBe(true);
    expect(h.overlay.visible).toBe(false);
    expect(part.get()).toEqual({ name: 'module' });
    await expect(part.load()).resolves.toBe(true);
    // The second `load` answers from the module held, with no new import.
    expect(importer).toHaveBeenCalledTimes(1);
    expect(h.failed).not.toHaveBeenCalled();
  });

  it('tells the user when it cannot load, leaves no veil, and loads on the next try', async () => {
    const h = host();
    // One failure, then one success: the retry works because `load` forgets its promise once it
    // has settled.
    const importer = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValueOnce('module');
    const part = new Part(importer, h);
    await expect(part.load()).resolves.toBe(false);
    expect(h.failed).toHaveBeenCalledTimes(1);
    expect(h.overlay.visible).toBe(false);
    expect(() => part.get()).toThrow('before it was loaded');
    await expect(part.load()).resolves.toBe(true);
    expect(part.get()).toBe('module');
    expect(h.failed).toHaveBeenCalledTimes(1);
  });

  it('runs one import for taps made while it loads', async () => {
    const h = host();
    const { importer, settle } = pending<string>();
    const part = new Part(importer, h);
    const first = part.load();
    const second = part.load();
    settle().reject(new Error('network lost'));
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    expect(importer).toHaveBeenCalledTimes(1);
    // Both taps hold the same promise, so one lost import gives two false answers but one message.
    expect(h.failed).toHaveBeenCalledTimes(1);
  });

  it("leaves up a veil the page put up itself", async () => {
    const h = host();
    const page = h.stack.top!.page;
    h.overlay.set(page, true);
    await new Part(() => Promise.reject(new Error('network lost')), h).load();
    // The overlay was visible before the load, so the part neither raises the veil nor takes it
    // down.
    expect(h.overlay.visible).toBe(true);
  });

  it('loads with no page to cover', async () => {
    const stack = new NavStack();
    const failed = vi.fn();
    // With nothing on the stack there is no page to set the veil on, and the import must run all
    // the same.
    const part = new Part(() => Promise.resolve(1), { stack, overlay: new BusyOverlay(stack), failed });
    await expect(part.load()).resolves.toBe(true);
    expect(part.get()).toBe(1);
  });

  it.each([
    { imported: 'comes', then: true, told: 0 },
    { imported: 'fails', then: false, told: 1 },
  ] as const)('ahead of need, when the import $imported, shows no veil and tells nothing; the next load answers $then', async ({ imported, then, told }) => {
    const h = host();
    const importer = vi.fn(() => (imported === 'comes' ? Promise.resolve('module') : Promise.reject(new Error('network lost'))));
    const part = new Part(importer, h);
    const preloaded = part.preload();
    expect(h.overlay.visible).toBe(false);
    await preloaded;
    expect(h.failed).not.toHaveBeenCalled();
    await expect(part.load()).resolves.toBe(then);
    expect(h.failed).toHaveBeenCalledTimes(told);
    // A preloaded module serves the later `load`, so 1 import. A failed preload keeps nothing, so
    // `load` imports again: 2 calls, and only the second failure is told.
    expect(importer).toHaveBeenCalledTimes(imported === 'comes' ? 1 : 2);
  });
});
