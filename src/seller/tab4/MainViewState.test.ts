import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomePage } from '../HomePage';
import { CountingStream, deferred, fakePage, recordingRoutes } from '../testKit';
import { MENU, _MainView } from './MainViewState';

afterEach(() => vi.restoreAllMocks());

function menu(get: () => Promise<number> = () => Promise.resolve(0)) {
  const stream = new CountingStream();
  const home = new HomePage(fakePage(), 3, recordingRoutes().routes, stream.listen);
  const download = vi.fn(() => ({ get }));
  const state = new _MainView(home, download);
  const dispatched = vi.spyOn(home.menu, 'onMoreSettings').mockResolvedValue();
  const mask = vi.spyOn(home, 'mask').mockImplementation(() => undefined);
  const error = vi.spyOn(state.app, 'toastrError').mockImplementation(() => undefined);
  return { state, home, stream, download, dispatched, mask, error };
}

const tiles = MENU.flatMap((section) => section.tiles.map((tile) => ({ section: section.header, ...tile })));

// The menu as a seller sees it, section by section, with what each tile does.
const EXPECTED_TILES = [
  { section: 'la_gestion', label: 'securite', action: 1 },
  { section: 'la_gestion', label: 'synchroniser', action: 'download' },
  { section: 'outil_u', label: 'scanner', action: 50 },
  { section: 'outil_u', label: 'invitation', action: 51 },
  { section: 'les_attributs', label: 'couleur', action: 9 },
  { section: 'les_attributs', label: 'taille', action: 10 },
  { section: 'les_attributs', label: 'marque', action: 11 },
  { section: 'les_attributs', label: 'composition', action: 12 },
  { section: 'les_donnees', label: 'produits', action: 5 },
  { section: 'les_donnees', label: 'clients', action: 6 },
  { section: 'les_donnees', label: 'emplacement', action: 13 },
  { section: 'les_donnees', label: 'categorie_u', action: 15 },
  { section: 'service', label: 'avis', action: 8 },
] as const;

describe('the tiles', () => {
  it('are these thirteen, in this order, at most four to a section', () => {
    expect(tiles.map(({ section, label, action }) => ({ section, label, action }))).toEqual(EXPECTED_TILES);
    expect(MENU.every((section) => section.tiles.length <= 4)).toBe(true);
  });

  it.each(EXPECTED_TILES)('$section / $label runs $action', ({ label, action }) => {
    const tile = tiles.find((t) => t.label === label);
    if (!tile) throw new Error(`no tile ${label}`);
    const { state, download, dispatched } = menu();
    state.tap(tile);
    expect(dispatched.mock.calls).toEqual(action === 'download' ? [] : [[action]]);
    expect(download).toHaveBeenCalledTimes(action === 'download' ? 1 : 0);
  });
});

describe('the catalogue download', () => {
  it('runs under the main page overlay and shows the article count', async () => {
    const { state, mask } = menu(() => Promise.resolve(42));
    await state.loadArts();
    expect(mask.mock.calls).toEqual([[true], [false]]);
    expect(state.snack).toBe('Nombre total d’articles: 42');
    state.dismissSnack();
    expect(state.snack).toBeNull();
  });

  it.each([
    { name: 'a refusal shows the server text', failure: new Error('Catalogue indisponible'), shown: 'Catalogue indisponible' },
    { name: 'no reply (nothing sent) shows the generic error', failure: new Error(''), shown: '' },
    { name: 'a rejection that is no error shows the generic error', failure: 'timeout', shown: '' },
  ])('$name, lowers the overlay and shows no count', async ({ failure, shown }) => {
    const { state, mask, error } = menu(() => Promise.reject(failure));
    await state.loadArts();
    expect(mask.mock.calls).toEqual([[true], [false]]);
    expect(error.mock.calls).toEqual([[shown]]);
    expect(state.snack).toBeNull();
  });

  it('ignores a second tap while one runs', async () => {
    const running = deferred<number>();
    const { state, download } = menu(() => running.promise);
    const first = state.loadArts();
    await state.loadArts();
    running.resolve(3);
    await first;
    expect(download).toHaveBeenCalledOnce();
    expect(state.snack).toBe('Nombre total d’articles: 3');
  });
});

it('every visit of the tab shares the main page subscription to the device stream', () => {
  const { home, stream } = menu();
  for (let visit = 0; visit < 3; visit++) new _MainView(home, () => ({ get: () => Promise.resolve(0) })).start();
  expect(stream.size).toBe(1);
  home.stop();
  expect(stream.size).toBe(0);
});
