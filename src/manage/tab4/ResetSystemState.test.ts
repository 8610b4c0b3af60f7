// @vitest-environment node
// The system reset against the stand-in: the password's checks, who may send
// it, and that the device's session goes only once the server has erased.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MANAGER_PASSWORD, STORES, storeById } from '../../../standin/seed';
import { accountJson } from '../../../standin/records';
import { Tolvu } from '../../Tolvu';
import { ModelAccount } from '../../model/ModelAccount';
import { Account } from '../../model/source/Account';
import { Art } from '../../model/source/Art';
import { Store } from '../../model/source/Store';
import { article, fakePage, settle } from '../../seller/testKit';
import { standinForTests } from '../../test/standin';
import { answeringDialogs, cancelled, typed } from '../../tolvu/dialogsFake';
import type { Answered } from '../../tolvu/dialogs';
import { _ResetSystem } from './ResetSystemState';
import { RESET_PATH } from './adminRequest';

/**
 * Drives the reset state with scripted dialog answers against a test server, then compares three
 * things: the requests sent, the notices shown and what is left on the device. Every test starts
 * with one article and the store record saved locally, so a wipe shows as counts falling from 1 to
 * 0. The account is added by each test that needs one, since the role decides whether a request
 * may go out.
 */
const fixture = standinForTests();
/**
 * Looked up afresh at each call, so the tests read the server's current data and not a copy kept
 * from an earlier test.
 */
const store = () => storeById(fixture.server.data, STORES.managerDefault)!;
const sent = () => fixture.server.control.requests.filter((r) => r.path === RESET_PATH).map((r) => r.body as Record<string, unknown>);

/**
 * Saves the store's first account with that role as the device's own: 1 is a manager, 2 a seller.
 */
async function signedIn(role: number): Promise<void> {
  const account = store().accounts.find((a) => a.role === role)!;
  await new Account().update(ModelAccount.fromJson(accountJson(account)));
}

beforeEach(async () => {
  // Connecting comes first, because the next line saves the store record then held in Tolvu.store.
  fixture.connect(STORES.managerDefault);
  await new Store().add(Tolvu.store);
  await new Art().init([article()]);
});

/**
 * The answers are used in order, one for each opening of the dialog, so a test that calls resetAll
 * twice passes two.
 */
function resetPage(...answers: Answered[]) {
  const dialogs = answeringDialogs({ answers });
  const start = vi.fn();
  const state = new _ResetSystem(fakePage(), { start }, dialogs);
  return { state, dialogs, start };
}

const articles = async () => (await new Art().getWithSort('', 0)).length;

describe('the password', () => {
  // The length is checked after trimming: '  abcd  ' has eight characters but leaves four, below
  // the minimum of 5, and is told as wrong. Spaces alone leave an empty text, which ends as
  // quietly as a cancel.
  it.each([
    { name: 'four characters inside spaces', answer: typed('  abcd  '), told: 'le_mot_de_passe_est_incorrect' },
    { name: 'spaces only', answer: typed('   '), told: null },
    { name: 'a cancel', answer: cancelled, told: null },
  ])('$name sends and wipes nothing', async ({ answer, told }) => {
    await signedIn(1);
    const { state, dialogs } = resetPage(answer);
    await state.resetAll();
    expect(sent()).toEqual([]);
    expect(dialogs.notify.mock.calls.map((call) => call[1])).toEqual(told === null ? [] : [Tolvu.getInstance().lc(told)]);
    expect(await articles()).toBe(1);
  });

  it('goes without its spaces, hidden, from a field empty at every opening', async () => {
    await signedIn(1);
    // 'abc' is turned down on the device, so only the second answer is sent. Trimmed, ' wrong '
    // has exactly five characters, the shortest length that gets through.
    const { state, dialogs } = resetPage(typed('abc'), typed(' wrong '));
    await state.resetAll();
    await state.resetAll();
    expect(sent().map((body) => body.password)).toEqual(['wrong']);
    expect(dialogs.ask.mock.calls.map(([ask]) => [ask.value, ask.secret, ask.maxlength])).toEqual([
      ['', true, 50],
      ['', true, 50],
    ]);
  });
});

describe('the request', () => {
  it.each([
    { name: 'no account', role: null },
    { name: "a seller's account", role: 2 },
  ])('with $name is not sent, and the user is told to sign in', async ({ role }) => {
    if (role !== null) await signedIn(role);
    // The right password is given on purpose, so the missing manager account is the only thing
    // that can stop the request.
    const { state, dialogs } = resetPage(typed(MANAGER_PASSWORD));
    await state.resetAll();
    expect(sent()).toEqual([]);
    expect(dialogs.notify).toHaveBeenCalledWith(Tolvu.getInstance().lc('erreur'), Tolvu.getInstance().lc('aucun_compte_connecte'), 'error');
  });

  it('refused: told, and the article store, account and store stay', async () => {
    await signedIn(1);
    // Long enough for the device's own check, so here the refusal comes from the server.
    const { state, dialogs, start } = resetPage(typed('wrong-password'));
    await state.resetAll();
    expect(sent()).toEqual([{ manage: store().accounts[0]!.token, password: 'wrong-password', TolvuKOPUID: Tolvu.uid }]);
    expect(dialogs.notify.mock.calls[0]?.[1]).toBe(Tolvu.getInstance().lc('there_was_a_problem_resetting_your_system_...'));
    // One article, the manager's role, one store record and the unchanged token: a refusal must
    // leave all four as they were.
    expect([await articles(), (await new Account().get()).role, (await new Store().get()).length, Tolvu.store.token]).toEqual([1, 1, 1, store().token]);
    expect(start).not.toHaveBeenCalled();
  });

  it('succeeded: the session goes after the reply, the store token too, and the alert leads to the start', async () => {
    await signedIn(1);
    // The reply is held for 100 ms and the article count is read at 50 ms, while the request is
    // still open. A wipe done before the server's answer would already show 0 there.
    fixture.server.control.failNext(RESET_PATH, 'delay', { delayMs: 100 });
    const { state, dialogs, start } = resetPage(typed(MANAGER_PASSWORD));
    const done = state.resetAll();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await articles()).toBe(1);
    await done;
    expect([await articles(), (await new Account().get()).entityId, (await new Store().get()).length, Tolvu.store.token]).toEqual([0, 0, 0, '']);
    expect(dialogs.alert).toHaveBeenCalledTimes(1);
    // The start screen is reached through the alert's close handler, so the test calls it by hand.
    dialogs.alert.mock.calls[0]![0].onClose!();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('a second confirmation while the first runs sends nothing more', async () => {
    await signedIn(1);
    // The delay keeps the first reset running when the second begins. Both passwords are valid, so
    // only the running flag can hold the second request back.
    fixture.server.control.failNext(RESET_PATH, 'delay', { delayMs: 100 });
    const { state } = resetPage(typed(MANAGER_PASSWORD), typed(MANAGER_PASSWORD));
    await Promise.all([state.resetAll(), settle(2).then(() => state.resetAll())]);
    expect(sent()).toHaveLength(1);
  });
});
