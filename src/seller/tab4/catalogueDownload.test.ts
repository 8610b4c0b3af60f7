// @vitest-environment node
// The menu's download against the stand-in: a reply saying the session has
// ended is a refusal like any other there, and signs nobody out.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { STORES } from '../../../standin/seed';
import { Tolvu } from '../../Tolvu';
import { Store } from '../../model/source/Store';
import { standinForTests } from '../../test/standin';
import { HomePage } from '../HomePage';
import { ARTICLES_PATH } from '../tab1/productsRequest';
import { CountingStream, fakePage, recordingRoutes } from '../testKit';
import { _MainView } from './MainViewState';
import { catalogueDownload } from './catalogueDownload';

/**
 * One fixture serves the whole file; it is connected to the seller's store again before each test.
 */
const fixture = standinForTests();

beforeEach(() => fixture.connect(STORES.seller));
afterEach(() => vi.restoreAllMocks());

it('reads a reply with "Code" 99999 as a refusal, says the server refused, and leaves the seller signed in', async () => {
  // The store row goes into the database first, so that the last check has a row that a sign-out
  // could have removed.
  await new Store().add(Tolvu.store);
  fixture.server.control.failNext(ARTICLES_PATH, 'code99999');
  const home = new HomePage(fakePage(), 3, recordingRoutes().routes, new CountingStream().listen);
  const menu = new _MainView(home, catalogueDownload);
  vi.spyOn(home, 'mask').mockImplementation(() => undefined);
  const error = vi.spyOn(menu.app, 'toastrError').mockImplementation(() => undefined);
  // Spied without a replacement, so the real method still runs and the stored row is checked after
  // its true effect. Being on the prototype, the spy sees calls from every Tolvu, not just the
  // menu's.
  const signOut = vi.spyOn(Tolvu.prototype, 'logout99');
  await menu.loadArts();
  expect(error.mock.calls).toEqual([[menu.app.lc('catalogue_refuse_par_le_serveur')]]);
  expect(signOut).toHaveBeenCalledOnce();
  // The one call came from a Tolvu whose context is null, the one catalogueDownload makes, and not
  // from the menu's own app.
  expect(signOut.mock.contexts.map((app) => (app as Tolvu).context)).toEqual([null]);
  expect((await new Store().get()).map((row) => row.token)).toEqual([Tolvu.store.token]);
});
