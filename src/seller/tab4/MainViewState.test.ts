/*
 * Checks the menu table and the state behind it without rendering anything. Each test builds a
 * real main page and menu state through one helper, which replaces the download with a function
 * the test supplies and spies on the dispatcher, the overlay, its progress text and the error
 * toast. The tests then tap a tile or run the download, and compare the recorded calls and the
 * snack text. Expected texts are the French ones, so a changed translation fails here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomePage } from '../HomePage';
import type { ArtsOutcome, ArtsProgress } from '../reuests/Arts';
import { CountingStream, deferred, fakePage, recordingRoutes } from '../testKit';
import { MENU, _MainView } from './MainViewState';

afterEach(() => vi.restoreAllMocks());

/**
 * A success with `count` articles; `skipped` is the number of catalogue lines left out, and only
 * above zero does it change the text.
 */
const stored = (count: number, skipped = 0): ArtsOutcome => ({ ok: true, count, lines: 0, skipped, spent: { network: 0, reading: 0, storing: 0 } });
/**
 * A failure at the articles step. The default code is one that does not end the session, so a
 * refusal built with it shows its own message.
 */
const failed = (problem: Extract<ArtsOutcome, { ok: false }>['problem'], message = '', code = 4006): ArtsOutcome => ({ ok: false, step: 'articles', problem, code, message });

/**
 * Only the edges are stubbed: loadArts, its double-tap guard and the choice of failure text run
 * for real. The spies are set after the state is built and return nothing, so no page is opened
 * and no overlay drawn. By default the download succeeds with 0 articles.
 */
function menu(get: (onProgress: (progress: ArtsProgress) => void) => Promise<ArtsOutcome> = () => Promise.resolve(stored(0))) {
  const stream = new CountingStream();
  const home = new HomePage(fakePage(), 3, recordingRoutes().routes, stream.listen);
  const download = vi.fn(() => ({ get }));
  const state = new _MainView(home, download);
  const dispatched = vi.spyOn(home.menu, 'onMoreSettings').mockResolvedValue();
  const mask = vi.spyOn(home, 'mask').mockImplementation(() => undefined);
  const error = vi.spyOn(state.app, 'toastrError').mockImplementation(() => undefined);
  const told = vi.spyOn(state.app, 'maskProgress').mockImplementation(() => undefined);
  return { state, home, stream, download, dispatched, mask, error, told };
}

/**
 * Flattened in menu order with the section's header on each tile, so one comparison covers order,
 * grouping and action.
 */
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
    // The view draws four cells per section, so a fifth tile would pass the table comparison and
    // still be missing on screen.
    expect(MENU.every((section) => section.tiles.length <= 4)).toBe(true);
  });

  it.each(EXPECTED_TILES)('$section / $label runs $action', ({ label, action }) => {
    // Found by label alone, which works because no label occurs twice in the menu.
    const tile = tiles.find((t) => t.label === label);
    if (!tile) throw new Error(`no tile ${label}`);
    const { state, download, dispatched } = menu();
    state.tap(tile);
    // Compares the whole call list: a numbered tile must dispatch once with just its number, and
    // the download tile must not dispatch at all.
    expect(dispatched.mock.calls).toEqual(action === 'download' ? [] : [[action]]);
    expect(download).toHaveBeenCalledTimes(action === 'download' ? 1 : 0);
  });
});

describe('the catalogue download', () => {
  it.each([
    { name: 'shows the article count', outcome: stored(42), snack: 'Nombre total d’articles: 42' },
    {
      name: 'says how many lines were left out',
      outcome: stored(40, 3),
      snack: 'Nombre total d’articles: 40. 3 ligne(s) du catalogue écartée(s) : prix, quantité ou colisage négatif',
    },
  ])('runs under the main page overlay and $name', async ({ outcome, snack }) => {
    const { state, mask } = menu(() => Promise.resolve(outcome));
    await state.loadArts();
    // The overlay goes up once and comes down once, in that order; an extra call in either
    // direction fails.
    expect(mask.mock.calls).toEqual([[true], [false]]);
    expect(state.snack).toBe(snack);
    state.dismissSnack();
    expect(state.snack).toBeNull();
  });

  it('tells the overlay each step and how far it has come', async () => {
    // The reports are sent from inside the download, while the overlay is up. A null fraction,
    // meaning the extent is not known, must reach the overlay as null and not as 0.
    const { state, home, told } = menu(async (onProgress) => {
      onProgress({ phase: 'download', fraction: null });
      onProgress({ phase: 'download', fraction: 0.5 });
      onProgress({ phase: 'reading', fraction: 0 });
      onProgress({ phase: 'storing', fraction: 0.5 });
      return stored(1);
    });
    await state.loadArts();
    // One call per report, with the phase turned into its label: the repeated download phase is
    // passed on twice, not merged.
    expect(told.mock.calls).toEqual([
      [home.page, { label: 'Téléchargement du catalogue', fraction: null }],
      [home.page, { label: 'Téléchargement du catalogue', fraction: 0.5 }],
      [home.page, { label: 'Lecture du catalogue', fraction: 0 }],
      [home.page, { label: 'Enregistrement du catalogue', fraction: 0.5 }],
    ]);
  });

  // `shown` is the exact text handed to the error toast. An empty one stands for failures that
  // have no wording of their own; the stores case shows that an internal message such as a disk
  // error is not passed to the seller.
  it.each([
    { name: 'a refusal shows the server text', get: () => Promise.resolve(failed('refused', 'Catalogue indisponible')), shown: 'Catalogue indisponible' },
    {
      name: 'an end-of-session refusal, which signs nobody out here, says the server refused the download',
      // Here the code decides, not the message: the server's request to sign in again is replaced,
      // since this download leaves the seller signed in.
      get: () => Promise.resolve(failed('refused', 'Session terminée, veuillez vous reconnecter', 99999)),
      shown: 'Le serveur a refusé le téléchargement du catalogue : l’ancien catalogue reste.',
    },
    {
      name: 'a number too large to keep says so',
      get: () => Promise.resolve(failed('tooLarge')),
      shown: 'Catalogue refusé : il contient un nombre trop grand pour l’appareil',
    },
    { name: 'no reply (nothing sent) shows the generic error', get: () => Promise.resolve(failed('noReply')), shown: '' },
    { name: 'stores that cannot be written show the generic error', get: () => Promise.resolve(failed('stores', 'disk I/O error')), shown: '' },
    { name: 'a rejection shows the generic error', get: () => Promise.reject(new Error('worker failed')), shown: '' },
  ])('$name, lowers the overlay and shows no count', async ({ get, shown }) => {
    const { state, mask, error } = menu(get);
    await state.loadArts();
    // Holds for a rejected promise as well, because the overlay is lowered in a finally block.
    expect(mask.mock.calls).toEqual([[true], [false]]);
    expect(error.mock.calls).toEqual([[shown]]);
    expect(state.snack).toBeNull();
  });

  // The first download is held open by a deferred promise, so the second call meets the guard. It
  // must return at once: if it waited for the same promise, this test would hang before reaching
  // resolve.
  it('ignores a second tap while one runs', async () => {
    const running = deferred<ArtsOutcome>();
    const { state, download } = menu(() => running.promise);
    const first = state.loadArts();
    await state.loadArts();
    running.resolve(stored(3));
    await first;
    expect(download).toHaveBeenCalledOnce();
    expect(state.snack).toBe('Nombre total d’articles: 3');
  });
});

// Three states are started on one main page and the stream still has a single listener. Starting
// one subscribes through the main page, so stopping the main page is what brings the count to 0.
it('every visit of the tab shares the main page subscription to the device stream', () => {
  const { home, stream } = menu();
  for (let visit = 0; visit < 3; visit++) new _MainView(home, () => ({ get: () => Promise.resolve(stored(0)) })).start();
  expect(stream.size).toBe(1);
  home.stop();
  expect(stream.size).toBe(0);
});
