// @vitest-environment node
// The business card against the stand-in: the save sends the whole card as
// loaded with the edits, a card that did not load is never sent, and the country.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES } from '../../../standin/seed';
import { Tolvu } from '../../Tolvu';
import type { PageResult } from '../../nav/NavStack';
import { fakePage } from '../../seller/testKit';
import { standinForTests } from '../../test/standin';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { PageBusinessCard } from './BusinessCardState';
import { CARD_PATH, CARD_SAVE_PATH } from './adminRequest';

/**
 * Runs the page state against a test server that records requests, with faked dialogs, page handle
 * and country picker. Each test connects to the default manager's store, loads the card through
 * the state, edits or picks a country, and then checks what reached the save path, which notices
 * appeared and whether the page closed. Failures are armed per path, so a test can break the load
 * or the save separately.
 */
const fixture = standinForTests();
/**
 * Bodies of the recorded requests to the save path, oldest first; an empty array proves that no
 * save left the page.
 */
const saves = () => fixture.server.control.requests.filter((r) => r.path === CARD_SAVE_PATH).map((r) => r.body);

beforeEach(() => fixture.connect(STORES.managerDefault));

/**
 * The default picker resolves to undefined, the result of leaving it without a choice, so tests
 * that ignore the country need not pass one.
 */
function cardPage(countries: (code: string) => Promise<PageResult> = () => Promise.resolve(undefined)) {
  const dialogs = answeringDialogs();
  const page = fakePage();
  const routes = { countries: vi.fn(countries) };
  return { state: new PageBusinessCard(page, routes, dialogs), dialogs, page, routes };
}

// The seeded card of store 8 with the company typed and Germany picked; the other texts as loaded.
const GOLDEN_SAVE = {
  version: 1,
  card: {
    title: 'Boutique Azur - boutique',
    instruction: 'Retours sous 30 jours',
    keywords: 'mode, prêt-à-porter',
    copyright: '© Boutique Azur',
    company: ' Nouveau nom ',
    vatNumber: 'FR00000000008',
    siret: '00000000800017',
    email: 'contact@s8.standin.test',
    phone: '01 42 00 00 00',
    mobile: '06 12 34 56 78',
    street: '12 rue de Rivoli',
    city: 'Paris',
    postcode: '75004',
    country: 'DE',
    slogan: 'La mode au quotidien',
    days: 'Lundi - Samedi',
    times: '10:00 - 19:00',
    community: 'Île-de-France',
    latitude: '48.8556',
    longitude: '2.3571',
  },
};

describe('the save', () => {
  it('sends the version and all twenty texts in order, edits as typed', async () => {
    const { state, page, routes } = cardPage(() => Promise.resolve('DE'));
    await state.loadData();
    state.setValue('company', ' Nouveau nom ');
    await state.chooseCountry();
    expect(routes.countries).toHaveBeenCalledWith('FR');
    await state.save();
    const [body] = saves();
    // Compared as strings because toEqual ignores key order: a text moved within the card would
    // pass there but fails here. The uid has to come last, after version and card.
    expect(JSON.stringify(body)).toBe(JSON.stringify({ ...GOLDEN_SAVE, TolvuKOPUID: Tolvu.uid }));
    expect(page.close).toHaveBeenCalledWith(3);
  });

  it.each(['http500', 'notJson'] as const)('after a load that failed (%s) sends nothing and says so', async (mode) => {
    fixture.server.control.failNext(CARD_PATH, mode);
    const { state, dialogs, page } = cardPage();
    await state.loadData();
    expect(dialogs.notify).toHaveBeenCalledTimes(1);
    state.setValue('company', 'X');
    await state.save();
    // Two notices are expected, one from the failed load and one from the save that was turned
    // down. The typed company changes nothing, since saving depends on the load state and not on
    // the edits.
    expect([saves(), vi.mocked(page.close).mock.calls.length, dialogs.notify.mock.calls.length]).toEqual([[], 0, 2]);
  });

  it("a refusal shows the server's text and the page stays with the edits", async () => {
    const { state, dialogs, page } = cardPage();
    await state.loadData();
    fixture.server.control.failNext(CARD_SAVE_PATH, 'envelope', { envelope: { Status: 'FAILED', Code: 4006, Message: 'Carte refusée' } });
    state.setValue('city', 'Lyon');
    await state.save();
    expect(dialogs.notify).toHaveBeenCalledWith(Tolvu.getInstance().lc('erreur'), 'Carte refusée', 'error');
    expect([state.value('city'), vi.mocked(page.close).mock.calls.length]).toEqual(['Lyon', 0]);
  });
});

describe('the country', () => {
  // The loaded card holds FR. An empty string is still a string, so it replaces FR and clears the
  // country, while undefined is no choice and leaves FR in place.
  it.each([
    { name: 'the marked France tapped again', result: '', country: '' },
    { name: 'France from a lower-case "fr"', result: 'FR', country: 'FR' },
    { name: 'Germany', result: 'DE', country: 'DE' },
    { name: 'the system back', result: undefined, country: 'FR' },
  ])('$name', async ({ result, country }) => {
    const { state } = cardPage(() => Promise.resolve(result));
    await state.loadData();
    await state.chooseCountry();
    expect(state.value('country')).toBe(country);
  });
});
