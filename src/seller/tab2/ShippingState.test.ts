// @vitest-environment node
// The carrier page against the stand-in: the list it shows, what choosing,
// the fee dialog and removing a carrier write into the checkout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES, storeById } from '../../../standin/seed';
import type { FaultMode, FaultOptions } from '../../../standin/faults';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import { ModelTag } from '../../model/ModelTag';
import { CheckoutDraft } from '../../model/source/CheckoutDraft';
import { standinForTests } from '../../test/standin';
import type { ReplyEnvelope } from '../../tolvu/envelope';
import { answeringDialogs, cancelled, typed } from '../../tolvu/dialogsFake';
import { deferred, fakePage } from '../testKit';
import { LOADING_ROWS, _Shipping } from './ShippingState';
import { SHIPPING_PATHS } from './shippingRequest';

const fixture = standinForTests();

// The checkout is shared, and the tests compare its carrier and fee exactly, so each one starts
// from no carrier and a fee of 0.
beforeEach(() => {
  fixture.connect(STORES.seller);
  Tolvu.checkout = ModelCheckout.init();
});
// Puts back the postJson spied on in the last test, so no other test gets its reply.
afterEach(() => vi.restoreAllMocks());

/**
 * Reads the store as it is at the moment of the call: after a removal or an add, this is the
 * changed list, not the one the test began with.
 */
const seededNames = () => storeById(fixture.server.data, STORES.seller)!.carriers.items.map((c) => c.name);
const sent = (path: string) => fixture.server.control.requests.filter((r) => r.path === path);
const names = (state: _Shipping) => state.list.map((c) => c.name);
/**
 * The fee is a whole number of cents: 1250 stands for 12,50€.
 */
const choice = () => [Tolvu.checkout.methodShipping, Tolvu.checkout.shippingCost];

/** The choice a restart finds: the app closed on the page, before any back arrow. */
async function choiceAfterRestart() {
  // The checkout in memory is thrown away first, so whatever comes back can only have come from
  // the stored draft. It stays replaced afterwards, so check the live choice before calling this.
  Tolvu.checkout = ModelCheckout.init();
  await new CheckoutDraft().restore();
  return choice();
}

/**
 * The answers are given in advance and the dialogs are handed to the state, so a test can run
 * through a question without any screen.
 */
function shippingPage(answers: Parameters<typeof answeringDialogs>[0] = {}) {
  const page = fakePage();
  const dialogs = answeringDialogs(answers);
  return { page, dialogs, state: new _Shipping(page, dialogs) };
}

/** The page once its list has come. */
async function opened(answers: Parameters<typeof answeringDialogs>[0] = {}) {
  const opening = shippingPage(answers);
  await opening.state.loadData();
  // Looks in the list as it is when called, by exact name. After a removal the carrier is no
  // longer found, so take what you need from it before.
  const carrier = (name: string) => opening.state.list.find((c) => c.name === name)!;
  return { ...opening, carrier };
}

describe('the carrier list', () => {
  it('shows two loading rows until the store\'s carriers come, asked with an empty map', async () => {
    const { state } = shippingPage();
    // Not awaited, so that the list can be seen between the request and its reply.
    const loading = state.loadData();
    expect(state.list.map((c) => c.toMap())).toEqual(Array.from({ length: LOADING_ROWS }, () => ModelTag.init().toMap()));
    await loading;
    expect(names(state)).toEqual(seededNames());
    expect(sent(SHIPPING_PATHS.records).map((r) => r.body)).toEqual([{ TolvuKOPUID: Tolvu.uid }]);
  });

  // No answer waits for the request time-out, made short for it.
  it.each<{ name: string; mode: FaultMode | 'noAnswer'; options?: FaultOptions }>([
    { name: 'an HTTP error', mode: 'http500' },
    { name: 'a refusal', mode: 'envelope', options: { envelope: { Status: 'FAILED', Code: 4006, Message: 'no' } } },
    { name: 'a reply that is no JSON', mode: 'notJson' },
    { name: 'a server that does not answer', mode: 'noAnswer' },
  ])('$name on the first read: the error in place of the loading rows, the checkout as it was, and the next opening asks again', async ({ mode, options }) => {
    // A choice is in place before the failing read, to show that an empty list does not count as
    // the chosen carrier having gone.
    Object.assign(Tolvu.checkout, { methodShipping: 'Colissimo', shippingCost: 500 });
    if (mode === 'noAnswer') fixture.noAnswer(SHIPPING_PATHS.records);
    else fixture.server.control.failNext(SHIPPING_PATHS.records, mode, options);
    const { state, dialogs } = shippingPage();
    await state.loadData();
    expect([state.list, state.loadFailed]).toEqual([[], true]);
    expect(choice()).toEqual(['Colissimo', 500]);
    expect(dialogs.ask).not.toHaveBeenCalled();
    // A second page with a new state: the fault was used up by the first read, so this one gets
    // the store's list.
    const next = await opened();
    expect([names(next.state), next.state.loadFailed]).toEqual([seededNames(), false]);
  });

  it('a carrier added after a failed read shows the list the add brought', async () => {
    fixture.server.control.failNext(SHIPPING_PATHS.records, 'http500');
    // The one typed answer is the new carrier's name. The list that comes with the add takes the
    // place of the error from the failed read.
    const { state } = shippingPage({ answers: [typed('Coursier')] });
    await state.loadData();
    await state.add();
    expect([names(state).includes('Coursier'), state.loadFailed]).toEqual([true, false]);
  });

  it('a loading row cannot be chosen', async () => {
    const { state, dialogs } = shippingPage();
    // The read is left under way, so the first row is a loading one; choosing it must end before
    // the choice is written or a fee is asked.
    void state.loadData();
    await state.selected(state.list[0]!);
    expect(choice()).toEqual(['', 0]);
    expect(dialogs.ask).not.toHaveBeenCalled();
  });
});

describe('choosing and removing a carrier', () => {
  // In each case `before` is the carrier and fee put into the checkout and `after` the pair
  // expected once `act` is done. `gone` names the carrier that must leave the list; a case without
  // it expects no removal request at all.
  it.each([
    {
      name: 'choosing one asks its fee',
      before: ['', 0],
      act: async (s: Opened) => s.state.selected(s.carrier('Chronopost')),
      answers: [typed('12,5')],
      after: ['Chronopost', 1250],
    },
    {
      name: 'choosing another and cancelling the fee keeps the fee',
      before: ['Colissimo', 500],
      // The new carrier is written before the question, so cancelling cannot undo it: only the fee
      // of 500 stays from the old choice.
      act: async (s: Opened) => s.state.selected(s.carrier('Chronopost')),
      answers: [cancelled],
      after: ['Chronopost', 500],
    },
    {
      name: 'tapping the chosen one in another letter case unchooses it and drops its fee',
      before: ['COLISSIMO', 500],
      // Names are compared without regard to letter case, so COLISSIMO in the checkout is the
      // Colissimo of the list. No dialog answer is given, because unchoosing asks nothing.
      act: async (s: Opened) => s.state.selected(s.carrier('Colissimo')),
      after: ['', 0],
    },
    {
      name: 'removing the chosen one drops the choice and keeps the fee',
      before: ['colissimo', 500],
      // Unlike a tap on the chosen carrier, which sets the fee to 0, a removal clears only the
      // name and leaves the 500.
      act: async (s: Opened) => s.state.removeItem(s.carrier('Colissimo')),
      confirms: [true],
      after: ['', 500],
      gone: 'Colissimo',
    },
    {
      name: 'removing another one leaves the choice and its fee',
      before: ['Colissimo', 500],
      act: async (s: Opened) => s.state.removeItem(s.carrier('Chronopost')),
      confirms: [true],
      after: ['Colissimo', 500],
      gone: 'Chronopost',
    },
    {
      name: 'a removal not confirmed changes nothing',
      before: ['Colissimo', 500],
      act: async (s: Opened) => s.state.removeItem(s.carrier('Colissimo')),
      confirms: [false],
      after: ['Colissimo', 500],
    },
    {
      name: 'a carrier without a server id is never sent for removal',
      before: ['', 500],
      // Calls the removal directly, past the confirm question, with 0 and -1: both lie below the
      // first valid id, so neither may reach the server.
      act: async (s: Opened) => {
        for (const entityId of [0, -1]) await s.state.del(Object.assign(ModelTag.init(), { entityId }));
      },
      after: ['', 500],
    },
  ])('$name', async ({ before, act, answers = [], confirms = [], after, gone }) => {
    Object.assign(Tolvu.checkout, { methodShipping: before[0], shippingCost: before[1] });
    // The starting choice is stored as well as set. Without this, a case that changes nothing
    // would find no draft after the restart and fail.
    await new CheckoutDraft().keep();
    const opening = await opened({ answers, confirms });
    // Noted before the action, because the carrier can't be looked up by name once it has been
    // removed.
    const goneId = gone === undefined ? undefined : opening.carrier(gone).entityId;
    await act(opening);
    // Checked before the restart below, which replaces the checkout this reads.
    expect(choice()).toEqual(after);
    // Stored as it was made: a restart right after finds it.
    expect(await choiceAfterRestart()).toEqual(after);
    const removals = sent(SHIPPING_PATHS.remove);
    // Nothing was to be removed, so the case ends once the log holds no removal and the list is
    // unchanged.
    if (gone === undefined) {
      expect(removals).toEqual([]);
      expect(names(opening.state)).toEqual(seededNames());
      return;
    }
    // The id goes as a number, and the reply's list (the store's now) is shown.
    expect(removals.map((r) => r.body)).toEqual([{ id: goneId, TolvuKOPUID: Tolvu.uid }]);
    // Compares the page with the store after the removal. The next check is needed too: if neither
    // had dropped the carrier, the two lists would still be equal.
    expect(names(opening.state)).toEqual(seededNames());
    expect(names(opening.state)).not.toContain(gone);
  });

  it('the delete question is titled with the carrier\'s name', async () => {
    const { state, dialogs, carrier } = await opened();
    await state.removeItem(carrier('Chronopost'));
    expect(dialogs.confirm).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ header: 'Chronopost', message: state.app.lc('etes-vous_sur_de_supprimer_?'), confirm: state.app.lc('supprimer') }),
    );
  });

  it('a refused removal changes nothing', async () => {
    Object.assign(Tolvu.checkout, { methodShipping: 'Colissimo', shippingCost: 500 });
    const { state, carrier } = await opened({ confirms: [true] });
    // The question is answered with yes, so the request does go out and it is the server that says
    // no. The choice, the fee and the list must then stay as they were.
    fixture.server.control.failNext(SHIPPING_PATHS.remove, 'envelope', { envelope: { Status: 'FAILED', Code: 4007, Message: 'No carrier' } });
    await state.removeItem(carrier('Colissimo'));
    expect([choice(), names(state)]).toEqual([['Colissimo', 500], seededNames()]);
  });
});

/**
 * Derived from the helper, so the actions in the table above follow any change in what it returns.
 */
type Opened = Awaited<ReturnType<typeof opened>>;

describe('the fee', () => {
  // A comma and a dot both separate the decimals, and spaces around the number are ignored: ' 7,25
  // ' is 7.25, times 100 gives 725. Text that is no number, zero and a negative amount all save 0.
  it.each([
    { text: '', cost: 0 },
    { text: '12,5', cost: 1250 },
    { text: '12.5', cost: 1250 },
    { text: ' 7,25 ', cost: 725 },
    { text: 'abc', cost: 0 },
    { text: '0', cost: 0 },
    { text: '-3', cost: 0 },
  ])('"$text" saves $cost', async ({ text, cost }) => {
    // Starts from 999 so that a saved 0 is seen as written; from an untouched 0 those cases would
    // pass without any write.
    Object.assign(Tolvu.checkout, { shippingCost: 999 });
    const { state, carrier } = await opened({ answers: [typed(text)] });
    await state.selected(carrier('Colissimo'));
    expect(choice()).toEqual(['Colissimo', cost]);
  });

  it('the carrier is stored before its fee is asked: an app closed on the fee dialog keeps it, with the fee it had', async () => {
    Object.assign(Tolvu.checkout, { methodShipping: '', shippingCost: 500 });
    const { state, dialogs, carrier } = await opened();
    const asked = deferred<{ confirmed: boolean; text: string }>();
    // The fee dialog stays open until the test answers it, which gives a moment to look at what is
    // stored meanwhile.
    dialogs.ask.mockImplementationOnce(() => asked.promise);
    // Awaiting here would never end, since choosing waits for the dialog's answer.
    const choosing = state.selected(carrier('Chronopost'));
    // The dialog opens only after some asynchronous work, so the test waits for the question
    // before it plays the restart.
    await vi.waitFor(() => expect(dialogs.ask).toHaveBeenCalledOnce());
    expect(await choiceAfterRestart()).toEqual(['Chronopost', 500]);
    // Answers the dialog so that the pending choice can finish inside this test and not run on
    // into the next.
    asked.resolve(cancelled);
    await choosing;
  });

  it('the dialog names the carrier and starts from an empty decimal field', async () => {
    const { state, dialogs, carrier } = await opened({ answers: [cancelled] });
    await state.selected(carrier('Chronopost'));
    // The whole set of options is compared, so adding or renaming one in the page means changing
    // it here too. The value is empty even when the order already has a fee.
    expect(dialogs.ask).toHaveBeenCalledExactlyOnceWith({
      header: state.app.lc('frais_de_livraison'),
      message: `${state.app.lc('transporteur_actuel:')}Chronopost`,
      value: '',
      placeholder: '',
      inputmode: 'decimal',
      maxlength: 25,
      cancel: state.app.lc('annuler'),
      confirm: state.app.lc('enregistrer'),
      answerAtTap: true,
    });
  });

  // The fee belongs to the chosen row alone, found without regard to letter case, and is shown
  // with two decimals: 1250 gives 12,50€. A fee of 0 gives an empty text, which the row leaves
  // out.
  it.each([
    { name: 'the chosen row shows the fee', chosen: 'colissimo', cost: 1250, row: 'Colissimo', shown: '12,50€' },
    { name: 'no fee shows nothing', chosen: 'Colissimo', cost: 0, row: 'Colissimo', shown: '' },
    { name: 'another row shows nothing', chosen: 'Colissimo', cost: 1250, row: 'Chronopost', shown: '' },
  ])('$name', async ({ chosen, cost, row, shown }) => {
    Object.assign(Tolvu.checkout, { methodShipping: chosen, shippingCost: cost });
    const { state, carrier } = await opened();
    expect(state.fee(carrier(row))).toBe(shown);
  });
});

describe('adding a carrier', () => {
  it('the added carrier comes with the fee the order had: no fee is asked', async () => {
    Object.assign(Tolvu.checkout, { methodShipping: 'Colissimo', shippingCost: 500 });
    const { state, dialogs } = await opened({ answers: [typed('Mondial Relay')] });
    await state.add();
    expect(choice()).toEqual(['Mondial Relay', 500]);
    // One question in all, the carrier's name: a second call would be the fee dialog.
    expect(dialogs.ask).toHaveBeenCalledOnce();
    expect(await choiceAfterRestart()).toEqual(['Mondial Relay', 500]);
  });

  it('a list asked at the opening that answers after an add does not drop the added carrier', async () => {
    const { state } = shippingPage();
    // A real reply fetched before the add, so it holds the store's list without Mondial Relay.
    const olderList = await state.app.postJson(SHIPPING_PATHS.records, {});
    const late = deferred<ReplyEnvelope>();
    vi.spyOn(state.app, 'postJson').mockImplementationOnce(() => late.promise);
    const loading = state.loadData();
    await state.setData('Mondial Relay');
    // The old list is released only after the add is complete, so it arrives last although it was
    // asked first.
    late.resolve(olderList);
    await loading;
    expect(names(state)).toEqual(seededNames());
    // The added carrier stands at the end of the store's list; had the late reply been taken, it
    // would be missing here.
    expect(names(state).at(-1)).toBe('Mondial Relay');
  });
});
