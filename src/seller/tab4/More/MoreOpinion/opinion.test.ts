// @vitest-environment node
// The opinion page against the stand-in: what it sends, what it refuses, and
// how each app tells a refusal.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeOpinions } from '../../../../../standin/opinions';
import { STORES, storeById } from '../../../../../standin/seed';
import { ModelAccount } from '../../../../model/ModelAccount';
import { standinForTests } from '../../../../test/standin';
import { answeringDialogs } from '../../../../tolvu/dialogsFake';
import { fakePage } from '../../../testKit';
import { MANAGER_OPINION, MoreOpinionState, SELLER_OPINION } from './MoreOpinionState';
import type { OpinionOptions } from './MoreOpinionState';
import { OPINION_PATH } from './opinionRequest';

const fixture = standinForTests();
/**
 * Looked up again on each call, so a check made after save() reads the server's data as it stands
 * then.
 */
const store = () => storeById(fixture.server.data, STORES.seller)!;
/**
 * Filters the whole request log by path; the counts of 0 and 1 below hold only if no opinion of an
 * earlier test is left in it.
 */
const sent = () => fixture.server.control.requests.filter((r) => r.path === OPINION_PATH);
const signedIn = () => {
  const seeded = store().accounts[0]!;
  return ModelAccount.fromJson({ ...seeded, allowed: '' });
};

beforeEach(() => fixture.connect(STORES.seller));

/**
 * Builds the state on a fake page and fake dialogs and returns all three, so a test can check what
 * was shown and closed. The `account` argument replaces the state's default reading of the stored
 * account.
 */
function opinion(options: OpinionOptions = SELLER_OPINION, account: () => Promise<ModelAccount> = () => Promise.resolve(signedIn())) {
  const dialogs = answeringDialogs();
  const page = fakePage();
  const state = new MoreOpinionState(page, options, dialogs, account);
  return { state, dialogs, page };
}

describe('sending an opinion', () => {
  it('sends the account\'s token and store with the text trimmed, tells the success and closes with 1', async () => {
    const { state, dialogs, page } = opinion();
    state.setText(' \n\tTrès bien,\n merci \n ');
    await state.save();
    // opinionBody does not build TolvuKOPUID, so it is taken out before the remaining keys are
    // compared.
    const { TolvuKOPUID: _uid, ...body } = sent()[0]!.body as Record<string, unknown>;
    // Comparing the JSON text checks the order of the keys too, which toEqual would ignore. The
    // trim cuts both ends only: the line break and blank before "merci" stay.
    expect(JSON.stringify(body)).toBe(JSON.stringify({ manage: signedIn().token, storeId: STORES.seller, msg: 'Très bien,\n merci' }));
    expect(storeOpinions(store()).map((o) => o.msg)).toEqual(['Très bien,\n merci']);
    expect(dialogs.notify.mock.calls).toEqual([['Succès', 'Votre message a bien été envoyé.', 'success']]);
    expect(page.close).toHaveBeenCalledWith(1);
  });

  // Both texts trim to empty, so save() returns before it sets `sending` or asks for the account;
  // that is why the account's mock must count no call.
  it.each(['', '  \n \t '])('refuses the text %j with the red warning, reading and sending nothing', async (text) => {
    const account = vi.fn(() => Promise.resolve(signedIn()));
    const { state, dialogs } = opinion(SELLER_OPINION, account);
    state.setText(text);
    await state.save();
    expect(dialogs.notify.mock.calls).toEqual([['Notification', 'Veuillez remplir le champ requis', 'error']]);
    expect([account.mock.calls.length, sent().length]).toEqual([0, 0]);
  });

  // An empty account fails the entityId check, and a rejected reading is caught and turned into
  // null. Both end in the same branch, ahead of the request.
  it.each([
    { name: 'no account stored', account: () => Promise.resolve(ModelAccount.init()) },
    { name: 'an account store that cannot be read', account: () => Promise.reject(new Error('no file')) },
  ])('with $name it says so and sends nothing', async ({ account }) => {
    const { state, dialogs, page } = opinion(SELLER_OPINION, account);
    state.setText('Bien');
    await state.save();
    expect(dialogs.notify.mock.calls).toEqual([['Notification', 'Aucun compte connecté', 'error']]);
    expect([sent().length, vi.mocked(page.close).mock.calls.length]).toEqual([0, 0]);
  });

  it('a reply with the code 99999 ends the session from this page', async () => {
    const { state, page } = opinion();
    // The empty implementation keeps the real logout from running. The contexts recorded by the
    // mock then prove two things at once: one entry means one call, and its context is this page.
    const logout = vi.spyOn(state.app, 'logout99').mockImplementation(() => undefined);
    fixture.server.control.failNext(OPINION_PATH, 'code99999');
    state.setText('Bien');
    await state.save();
    expect(logout.mock.contexts.map((app) => (app as typeof state.app).context)).toEqual([page]);
  });

  it('a second tap while it is sent sends nothing more', async () => {
    const { state } = opinion();
    state.setText('Bien');
    // The first save() runs without a pause up to its first await, and by then `sending` is true.
    // The second call, started in the same turn, therefore stops at the guard.
    await Promise.all([state.save(), state.save()]);
    expect(sent()).toHaveLength(1);
    expect(storeOpinions(store())).toHaveLength(1);
  });

  const told = 'Une erreur s’est produite, veuillez réessayer.';
  it.each([
    { name: 'a refusal', fault: { mode: 'envelope' as const, envelope: { Status: 'FAILED', Code: 4006, Message: 'Non merci', Date: 0 } } },
    { name: 'a failed road (4143)', fault: { mode: 'notJson' as const } },
  ])('$name: the seller gets the "Notification" dialog, the manager the red notice; the text stays', async ({ fault }) => {
    for (const options of [SELLER_OPINION, MANAGER_OPINION]) {
      const { state, dialogs, page } = opinion(options);
      fixture.server.control.failNext(OPINION_PATH, fault.mode, 'envelope' in fault ? { envelope: fault.envelope } : {});
      state.setText(' Bien ');
      await state.save();
      // The seller's refusal goes through alert, which takes one object, and the manager's through
      // notify, which takes three arguments; hence the two expected shapes.
      const shown = options === SELLER_OPINION ? dialogs.alert.mock.calls : dialogs.notify.mock.calls;
      expect(shown).toEqual([options === SELLER_OPINION ? [{ title: 'Notification', body: told, button: 'Confirmer' }] : ['Notification', told, 'error']]);
      // The text keeps its outer blanks because save() trims a copy, and `sending` is false again
      // through the finally block.
      expect([state.text, vi.mocked(page.close).mock.calls.length, state.sending]).toEqual([' Bien ', 0, false]);
    }
  });
});
