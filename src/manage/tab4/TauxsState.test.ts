// @vitest-environment node
// The tax rate page against the stand-in: what it sends, and what it keeps of the reply.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES, storeById } from '../../../standin/seed';
import { Tolvu } from '../../Tolvu';
import { Store } from '../../model/source/Store';
import { fakePage, settle } from '../../seller/testKit';
import { standinForTests } from '../../test/standin';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { _Tauxs } from './TauxsState';
import { TAX_SAVE_PATH } from './adminRequest';

const fixture = standinForTests();
/**
 * The rates in the order they were sent. Filtering by path keeps other requests out, so an empty
 * array means no rate went.
 */
const sentRates = () => fixture.server.control.requests.filter((r) => r.path === TAX_SAVE_PATH).map((r) => (r.body as Record<string, unknown>).rate);
const lc = (key: string) => Tolvu.getInstance().lc(key);

beforeEach(async () => {
  fixture.connect(STORES.managerDefault);
  // The state reads this record in its constructor, and an earlier test may have left 550 in it,
  // so the record and the table both go back to 2000.
  Tolvu.store.taux = 2000;
  await new Store().add(Tolvu.store);
});

function taxPage() {
  const dialogs = answeringDialogs();
  const page = fakePage();
  return { state: new _Tauxs(page, dialogs), dialogs, page };
}

/**
 * Reads the local table, not `Tolvu.store`: `save` updates the two separately, and one could be
 * right without the other.
 */
const storedRate = async () => (await new Store().get())[0]?.taux;

describe('the rate sent', () => {
  it('is the stored one, 2000 as "20,00", when nothing is typed', async () => {
    const { state, page } = taxPage();
    expect(state.shown).toBe('20,00');
    await state.save();
    expect(sentRates()).toEqual(['20,00']);
    // 3 is the code of a finished save; `goback` closes with 1.
    expect(page.close).toHaveBeenCalledWith(3);
  });

  it('is the typed text trimmed; the kept rate goes into the store record and table', async () => {
    const { state } = taxPage();
    state.setText(' 5,5 ');
    await state.save();
    // `save` starts the table write without awaiting it, so the write needs time to end before the
    // table is read.
    await settle();
    expect([sentRates(), Tolvu.store.taux, storeById(fixture.server.data, STORES.managerDefault)!.taux, await storedRate()]).toEqual([['5,5'], 550, 550, 550]);
  });

  it('blank is refused before anything goes', async () => {
    const { state, dialogs } = taxPage();
    // `setText` trims the three spaces to an empty text, which `save` refuses before it raises the
    // mask.
    state.setText('   ');
    await state.save();
    expect(sentRates()).toEqual([]);
    expect(dialogs.notify).toHaveBeenCalledWith(lc('erreur'), lc('veuillez_entrer_le_nom_de_tva'), 'error');
  });
});

describe('the reply', () => {
  it.each([
    { name: 'the number 550', message: 550, kept: 550 },
    { name: 'the text "550"', message: '550', kept: 550 },
    { name: 'the decimal 549.6', message: 549.6, kept: 550 },
    { name: 'the text "x"', message: 'x', kept: null },
    { name: 'null', message: null, kept: null },
  ])('a success with $name', async ({ message, kept }) => {
    // Nothing is typed here, so "20,00" is what goes out. Ending on 550 shows that the reply, not
    // the text sent, decides the rate kept.
    fixture.server.control.failNext(TAX_SAVE_PATH, 'envelope', { envelope: { Status: 'SUCCEEDED', Code: 0, Message: message } });
    const { state, dialogs, page } = taxPage();
    await state.save();
    await settle();
    expect(Tolvu.store.taux).toBe(kept ?? 2000);
    expect(await storedRate()).toBe(kept ?? 2000);
    // Either the page closes or the user is told, never both: an unreadable rate leaves the page
    // open with one notice.
    expect(page.close).toHaveBeenCalledTimes(kept === null ? 0 : 1);
    expect(dialogs.notify).toHaveBeenCalledTimes(kept === null ? 1 : 0);
  });

  it("a refusal shows the server's text and changes nothing", async () => {
    const { state, dialogs, page } = taxPage();
    state.setText('abc');
    await state.save();
    expect(dialogs.notify).toHaveBeenCalledWith(lc('erreur'), 'Le taux doit être un nombre de 0 à 100', 'error');
    // The last value checks that the mask came down after a refusal too; a `busy` left true would
    // make each later `save` return at once.
    expect([Tolvu.store.taux, vi.mocked(page.close).mock.calls.length, state.busy]).toEqual([2000, 0, false]);
  });
});
