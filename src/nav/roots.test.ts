import { describe, expect, it, vi } from 'vitest';

// A fresh module each time, so one test's registration does not reach the next.
async function freshRoots() {
  vi.resetModules();
  const [roots, { nav }] = await Promise.all([import('./roots'), import('./NavStack')]);
  return { ...roots, nav };
}

const markers = {
  start: () => 'start',
  login: () => 'login',
  sellerHome: (tab: number) => `seller ${tab}`,
  managerHome: (tab: number) => `manager ${tab}`,
};

describe('root pages', () => {
  it.each([
    { go: 'toStart', tab: undefined, shown: 'start', fullscreenDialog: undefined },
    { go: 'toLogin', tab: undefined, shown: 'login', fullscreenDialog: true },
    { go: 'toSellerHome', tab: 2, shown: 'seller 2', fullscreenDialog: true },
    { go: 'toManagerHome', tab: 3, shown: 'manager 3', fullscreenDialog: undefined },
  ] as const)('$go leaves $shown as the only page', async ({ go, tab, shown, fullscreenDialog }) => {
    const roots = await freshRoots();
    roots.registerRootPages(markers);
    void roots.nav.push(() => 'below');
    const below = roots.nav.push(() => 'top');
    void roots[go](tab ?? 0);
    await expect(below).resolves.toBeUndefined();
    expect(roots.nav.entries).toHaveLength(1);
    const [entry] = roots.nav.entries;
    expect(entry!.render(entry!.page)).toBe(shown);
    expect(entry!.options.fullscreenDialog).toBe(fullscreenDialog);
  });

  it.each(['toStart', 'toLogin', 'toSellerHome', 'toManagerHome'] as const)('%s throws, leaving the stack, while no pages are registered', async (go) => {
    const roots = await freshRoots();
    void roots.nav.push(() => 'top');
    expect(() => roots[go](0)).toThrow('registerRootPages');
    expect(roots.nav.entries).toHaveLength(1);
  });

  it.each([
    { go: 'toLogin', loaded: true, shown: 'login' },
    { go: 'toLogin', loaded: false, shown: 'top' },
    { go: 'toSellerHome', loaded: true, shown: 'seller 1' },
    { go: 'toSellerHome', loaded: false, shown: 'top' },
    { go: 'toManagerHome', loaded: true, shown: 'manager 1' },
    { go: 'toManagerHome', loaded: false, shown: 'top' },
  ] as const)('$go with its page loaded $loaded leaves $shown on top', async ({ go, loaded, shown }) => {
    const roots = await freshRoots();
    const load = vi.fn(() => Promise.resolve(loaded));
    roots.registerRootPages(markers, { login: load, sellerHome: load, managerHome: load });
    void roots.nav.push(() => 'top');
    // Nothing replaced until the app is there.
    const going = roots[go](1);
    expect(roots.nav.entries).toHaveLength(1);
    if (!loaded) await expect(going).resolves.toBeUndefined();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    const top = roots.nav.top!;
    expect(top.render(top.page)).toBe(shown);
    expect(roots.nav.entries).toHaveLength(1);
  });
});
