// @vitest-environment node
// What the carrier page and the tag page share, against the stand-in: adding
// an entry makes it the order's at once, and a failure changes nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES, storeById } from '../../../standin/seed';
import type { StandinStore } from '../../../standin/seed';
import type { FaultMode, FaultOptions } from '../../../standin/faults';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import type { PageHandle } from '../../nav/NavStack';
import { standinForTests } from '../../test/standin';
import { answeringDialogs, cancelled, typed } from '../../tolvu/dialogsFake';
import { fakePage } from '../testKit';
import { LABEL_PATHS } from '../labelsRequest';
import { _Shipping } from './ShippingState';
import { SHIPPING_PATHS } from './shippingRequest';
import type { TagListState } from './TagListState';
import { _Tags } from './TagsState';

/**
 * The fixture is shared by the cases below. Helpers reach fixture.server when they are called and
 * not when the file loads, so they read the data and requests of the case that is running.
 */
const fixture = standinForTests();

beforeEach(() => {
  fixture.connect(STORES.seller);
  // Tolvu.checkout is a static field that both pages write to, so without a new one a choice made
  // in one case would still be the order's in the next.
  Tolvu.checkout = ModelCheckout.init();
});
afterEach(() => vi.restoreAllMocks());

type Dialogs = ReturnType<typeof answeringDialogs>;

/**
 * The two pages share their base class but keep the choice in different checkout fields and start
 * the first read differently. Each entry hides those differences behind the same functions, so the
 * cases below run unchanged on both.
 */
const PAGES = [
  {
    name: 'the carrier page',
    paths: SHIPPING_PATHS,
    // The _Shipping constructor sends nothing, so the first read is started here and its promise
    // becomes ready.
    open(page: PageHandle, dialogs: Dialogs): { state: TagListState; ready: Promise<void> } {
      const state = new _Shipping(page, dialogs);
      return { state, ready: state.loadData() };
    },
    // A function and not a value, because beforeEach replaces the checkout after this table is
    // built.
    chosen: () => Tolvu.checkout.methodShipping,
    // Writes the field directly. The page's own choose() is protected and, on the carrier page,
    // would also store the checkout.
    choose: (name: string) => (Tolvu.checkout.methodShipping = name),
    stored: (store: StandinStore) => store.carriers.items,
  },
  {
    name: 'the tag page',
    paths: LABEL_PATHS,
    // The _Tags constructor has already started the read. Calling loadData() here would send a
    // second one.
    open(page: PageHandle, dialogs: Dialogs): { state: TagListState; ready: Promise<void> } {
      const state = new _Tags(page, dialogs);
      return { state, ready: state.loading };
    },
    chosen: () => Tolvu.checkout.utag,
    choose: (name: string) => (Tolvu.checkout.utag = name),
    stored: (store: StandinStore) => store.labels.items,
  },
];

describe.each(PAGES)('$name', ({ paths, open, chosen, choose, stored }) => {
  const storeNames = () => stored(storeById(fixture.server.data, STORES.seller)!).map((t) => t.name);
  // Filtered by path, so the list read at each opening is not counted as an add.
  const adds = () => fixture.server.control.requests.filter((r) => r.path === paths.add);
  const names = (state: TagListState) => state.list.map((t) => t.name);

  // Resolves once the first list is in. Before that the carrier page holds two loading rows, and
  // names taken from them would make the "changes nothing" cases compare the wrong list. The
  // default answer serves cases where the typed name does not matter.
  async function opened(answers = [typed('Mondial Relay')]) {
    const page = fakePage();
    const dialogs = answeringDialogs({ answers });
    const { state, ready } = open(page, dialogs);
    await ready;
    return { page, dialogs, state };
  }

  it('the add dialog starts from an empty text field of 25 characters at most', async () => {
    const { state, dialogs } = await opened([cancelled]);
    await state.add();
    // The whole argument is compared, so a further key with a value, such as the message the fee
    // dialog passes, would fail here too.
    expect(dialogs.ask).toHaveBeenCalledExactlyOnceWith({
      header: state.app.lc('ajouter_une_nouvelle'),
      value: '',
      placeholder: '',
      inputmode: 'text',
      maxlength: 25,
      cancel: state.app.lc('annuler'),
      confirm: state.app.lc('enregistrer'),
    });
  });

  // The two answers stop at different places: the empty name is confirmed and gets as far as
  // setData(), which returns on "", while the cancelled one ends in add() before its text is read.
  it.each([
    { name: 'an empty name', answer: typed('') },
    { name: 'a dialog cancelled over a typed name', answer: { confirmed: false, text: 'Oublié' } },
  ])('$name sends nothing and changes nothing', async ({ answer }) => {
    choose('Colissimo');
    const { state } = await opened([answer]);
    await state.add();
    expect([adds(), chosen(), names(state)]).toEqual([[], 'Colissimo', storeNames()]);
  });

  // The leading space and the small first letter would be lost if the name were trimmed or recased
  // on its way to the request or the checkout.
  it('a name added is the order\'s as typed, and is listed at the next opening', async () => {
    choose('Colissimo');
    const typedName = ' mondial Relay';
    const { state } = await opened([typed(typedName)]);
    await state.add();
    expect(adds().map((r) => r.body)).toEqual([{ tag: typedName, TolvuKOPUID: Tolvu.uid }]);
    expect(chosen()).toBe(typedName);
    // isChosen() ignores letter case but not spaces, so one match here means the list came back
    // with the leading space kept.
    expect(state.list.filter((t) => state.isChosen(t)).map((t) => t.name)).toEqual([typedName]);

    // A second page reads the list afresh. Its names equal those the first page took from the
    // reply to the add, which shows that reply carried the whole list and not just the new entry.
    const next = await opened();
    expect(names(next.state)).toEqual(names(state));
    expect(names(next.state).at(-1)).toBe(typedName);
  });

  it('the new entry shows as chosen when the server lists it in other letter case', async () => {
    // failNext scripts a success here: the add is answered with a one-entry list in capitals. Both
    // spellings lower to "mondial relay", so the single row counts as chosen while the checkout
    // keeps the spelling that was typed.
    fixture.server.control.failNext(paths.add, 'envelope', {
      envelope: { Status: 'SUCCEEDED', Code: 0, Message: [{ entityId: 40, name: 'MONDIAL RELAY', hex: '' }] },
    });
    const { state } = await opened([typed('Mondial relay')]);
    await state.add();
    expect([chosen(), state.list.map((t) => state.isChosen(t))]).toEqual(['Mondial relay', [true]]);
  });

  it.each<{ name: string; mode: FaultMode; options?: FaultOptions }>([
    { name: 'an HTTP error', mode: 'http500' },
    { name: 'a refusal', mode: 'envelope', options: { envelope: { Status: 'FAILED', Code: 4006, Message: '"tag" must not be empty' } } },
    { name: 'a reply that is no JSON', mode: 'notJson' },
  ])('a failed add changes nothing: $name', async ({ mode, options }) => {
    choose('Colissimo');
    const { state } = await opened();
    const shown = names(state);
    // Set after the opening, so the names in shown come from a list that was read normally. In
    // each mode send() leaves before choose() runs, and the old choice and rows stay.
    fixture.server.control.failNext(paths.add, mode, options);
    await state.add();
    expect([chosen(), names(state)]).toEqual(['Colissimo', shown]);
  });

  it('an add answered after the page has closed changes nothing', async () => {
    choose('Colissimo');
    const { page, state } = await opened();
    const shown = names(state);
    const adding = state.add();
    // add() has got no further than awaiting its dialog when the page is marked closed. send()
    // looks at alive after the reply has come, so it drops even a successful answer.
    page.alive = false;
    await adding;
    expect([chosen(), names(state)]).toEqual(['Colissimo', shown]);
  });

  it('the back arrow closes with 1 and keeps the choice', async () => {
    choose('Colissimo');
    const { page, state } = await opened();
    await state.goback();
    expect(page.close).toHaveBeenCalledExactlyOnceWith(1);
    expect(chosen()).toBe('Colissimo');
  });
});
