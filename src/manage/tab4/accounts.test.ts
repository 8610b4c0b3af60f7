// @vitest-environment node
// The account list and pages against the stand-in: who the requests go for,
// what the list keeps of its entries, the titles, pairing and the password form.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MANAGER_PASSWORD, STORES, storeById } from '../../../standin/seed';
import { accountJson } from '../../../standin/records';
import type { JsonMap } from '../../platform/json';
import { Tolvu } from '../../Tolvu';
import { ModelAccount } from '../../model/ModelAccount';
import { ModelListedAccount } from '../../model/ModelListedAccount';
import { Account } from '../../model/source/Account';
import type { PageResult } from '../../nav/NavStack';
import { fakePage } from '../../seller/testKit';
import { standinForTests } from '../../test/standin';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { USER_ID_PREFIX, _MngUser, _QrUser, _ReviewUser } from './AccountPagesState';
import { _ListUsers } from './ListUsersState';
import { ADD_USER_PATH, PASSWORD_PATH, RELEASE_PATH, REMOVE_USER_PATH, USERS_PATH } from './adminRequest';

const fixture = standinForTests();
const store = () => storeById(fixture.server.data, STORES.managerDefault)!;
const manager = () => store().accounts.find((a) => a.role === 1)!;
const sellerAccount = () => store().accounts.find((a) => a.role === 2)!;
const sent = (path: string) => fixture.server.control.requests.filter((r) => r.path === path).map((r) => r.body as JsonMap);
const lc = (key: string) => Tolvu.getInstance().lc(key);
/**
 * A seller's record as the base. The given values are spread last, so they win over the record's
 * own.
 */
const listed = (values: Partial<JsonMap> = {}) => ModelListedAccount.fromJson({ ...accountJson(sellerAccount()), ...values });

/**
 * Puts the account in the local table, where `signedInManager` looks before each request. With
 * null nothing is written, which stands for a device where nobody signed in.
 */
async function signedIn(role: number | null): Promise<void> {
  if (role === null) return;
  const account = store().accounts.find((a) => a.role === role)!;
  await new Account().update(ModelAccount.fromJson(accountJson(account)));
}

beforeEach(() => fixture.connect(STORES.managerDefault));

/**
 * One `open` serves all three pages and resolves to the code the page is taken to close with. The
 * default 1 is a plain return, which causes no reload.
 */
function listPage(answer: PageResult = 1) {
  const dialogs = answeringDialogs();
  const open = vi.fn(() => Promise.resolve(answer));
  const state = new _ListUsers(fakePage(), { reviewUser: open, qrUser: open, mngUser: open }, dialogs);
  return { state, dialogs, open };
}

describe('the list', () => {
  it("goes under the manager's token and keeps no password, whatever the reply holds", async () => {
    await signedIn(1);
    const withPasswords = store().accounts.map(accountJson);
    fixture.server.control.failNext(USERS_PATH, 'envelope', { envelope: { Status: 'SUCCEEDED', Code: 0, Message: withPasswords } });
    const { state } = listPage();
    await state.loadData();
    // `listUsers` puts only `mng_auth` in the body; `TolvuKOPUID` is added on the way by
    // `postJson`.
    expect(sent(USERS_PATH)).toEqual([{ mng_auth: manager().token, TolvuKOPUID: Tolvu.uid }]);
    expect([state.managers.length, state.sellers.length]).toEqual([1, store().accounts.length - 1]);
    // Looks at the object and at its map, since a password could be missing from one and still be
    // carried by the other.
    expect([...state.managers, ...state.sellers].some((a) => 'passwd' in a || 'passwd' in a.toMap())).toBe(false);
  });

  // Null leaves no account stored and 2 stores a seller's. Both make `signedInManager` give null,
  // so the list stops before its request.
  it.each([null, 2])('with no manager signed in (role %s) is not asked for, and the user is told', async (role) => {
    await signedIn(role);
    const { state, dialogs } = listPage();
    await state.loadData();
    expect(sent(USERS_PATH)).toEqual([]);
    expect(dialogs.notify).toHaveBeenCalledWith(lc('erreur'), lc('aucun_compte_connecte'), 'error');
  });

  it('shows roles 1 and 2 only, and keeps the good entries around a bad one, counted', async () => {
    await signedIn(1);
    // Leaving out `token` gives a name-based one, but an explicit null stays null, because a
    // default replaces only undefined. That is how the bad entry is made.
    const entry = (role: number, username: string, token: string | null = `t-${username}`) => ({ ...accountJson(sellerAccount()), role, username, token });
    // Six entries, three shown: roles 0 and 3 are left out by role and "bad" for its null token.
    // Only "bad" counts as skipped, hence 1 and not 3.
    const message = [entry(0, 'zero'), entry(1, 'gérant'), entry(2, 'ana'), entry(2, 'bad', null), entry(3, 'trois'), entry(2, 'bruno')];
    fixture.server.control.failNext(USERS_PATH, 'envelope', { envelope: { Status: 'SUCCEEDED', Code: 0, Message: message } });
    const { state, dialogs } = listPage();
    await state.loadData();
    expect([state.managers.map((a) => a.username), state.sellers.map((a) => a.username)]).toEqual([['gérant'], ['ana', 'bruno']]);
    expect([state.skipped, dialogs.notify.mock.calls.length]).toEqual([1, 0]);
  });

  it('loads again after a page closes with 3, on the same segment; not after 1', async () => {
    await signedIn(1);
    // Pairs of closing code and expected loads: after 1 only the first load has run, after 3 a
    // second one follows.
    for (const [answer, loads] of [[1, 1], [3, 2]] as const) {
      // Both turns share one request log. Without clearing it, the second turn would count three
      // loads instead of two.
      fixture.server.control.clearRequests();
      const { state } = listPage(answer);
      await state.loadData();
      // Moved to segment 1 before the page opens, so that a reload which reset the segment would
      // show.
      state.setSegment(1);
      await state.openManager(state.managers[0]!);
      expect([sent(USERS_PATH).length, state.segment]).toEqual([loads, 1]);
    }
  });
});

describe('a removal', () => {
  it.each([null, 2])('signed in as role %s sends nothing', async (role) => {
    await signedIn(role);
    const { state } = listPage();
    await state.remove(listed());
    expect(sent(REMOVE_USER_PATH)).toEqual([]);
  });

  it('as the manager removes the seller and reloads the list', async () => {
    await signedIn(1);
    const { state } = listPage();
    await state.loadData();
    // Taken before the removal, because the reload afterwards changes what `state.sellers` holds.
    const gone = state.sellers[0]!;
    await state.remove(gone);
    // `user` names the account by its token, not by its entityId, and `mng_auth` is the token of
    // the manager who asks.
    expect(sent(REMOVE_USER_PATH)).toEqual([{ user: gone.token, mng_auth: manager().token, TolvuKOPUID: Tolvu.uid }]);
    expect(state.sellers.map((a) => a.token)).not.toContain(gone.token);
  });
});

describe('the account pages', () => {
  // Both cases carry the name "Ana", so it is entityId 0 that marks an account as new, not a
  // missing name.
  it.each([
    { entityId: 0, review: lc('nouveau_compte'), picture: '-' },
    { entityId: 4, review: 'Ana', picture: 'Ana' },
  ])('title an account of entityId $entityId', ({ entityId, review, picture }) => {
    const account = listed({ entityId, username: 'Ana' });
    const share = vi.fn(() => Promise.resolve());
    expect([new _ReviewUser(fakePage(), account).title, new _QrUser(fakePage(), account, share).title, new _MngUser(fakePage(), account, share).title]).toEqual([review, picture, picture]);
  });

  // The two sides of the limit: five characters do not count as a paired device, six do. Both
  // pages must agree on it.
  it.each([
    { lstKey: '12345', paired: false },
    { lstKey: '123456', paired: true },
  ])('a last-login key of $lstKey.length characters: paired $paired', ({ lstKey, paired }) => {
    const share = vi.fn(() => Promise.resolve());
    expect([new _QrUser(fakePage(), listed({ lstKey }), share).paired, new _MngUser(fakePage(), listed({ lstKey }), share).paired]).toEqual([paired, paired]);
  });

  it('create a seller account from the trimmed name; spaces only are refused', async () => {
    await signedIn(1);
    const account = ModelListedAccount.init();
    const page = fakePage();
    const dialogs = answeringDialogs();
    const state = new _ReviewUser(page, account, dialogs);
    state.setName('   ');
    await state.save();
    expect(dialogs.notify).toHaveBeenCalledWith(lc('erreur'), lc('veuillez_entrer_le_nom'), 'error');
    state.setName(' Ana ');
    await state.save();
    // One entry after two saves shows that the blank name sent nothing. The name travels under the
    // key `email`, and entityId 0 goes with a new account.
    expect(sent(ADD_USER_PATH)).toEqual([{ entityId: 0, email: 'Ana', mng_auth: manager().token, TolvuKOPUID: Tolvu.uid }]);
    // Closing with 3 is what makes the account list load again.
    expect(page.close).toHaveBeenCalledWith(3);
  });

  // Nobody is signed in for these cases. The 32-character key makes the account count as paired,
  // so the release has a device to act on.
  it.each([
    { name: 'release', act: (share: () => Promise<void>, dialogs: ReturnType<typeof answeringDialogs>) => new _QrUser(fakePage(), listed({ lstKey: 'k'.repeat(32) }), share, dialogs).delete(), path: RELEASE_PATH },
    { name: 'password change', act: (share: () => Promise<void>, dialogs: ReturnType<typeof answeringDialogs>) => {
      const state = new _MngUser(fakePage(), ModelListedAccount.fromJson(accountJson(manager())), share, dialogs);
      // The form is filled so that it passes its own checks: "nouveau1" has eight characters and
      // matches its confirmation. Only the missing manager is left to stop the request.
      Object.assign(state.pwd, { currently: MANAGER_PASSWORD, value: 'nouveau1', confirm: 'nouveau1' });
      return state.save();
    }, path: PASSWORD_PATH },
  ])('the $name without a signed-in manager sends nothing and says so', async ({ act, path }) => {
    const dialogs = answeringDialogs();
    await act(() => Promise.resolve(), dialogs);
    expect(sent(path)).toEqual([]);
    expect(dialogs.notify).toHaveBeenCalledWith(lc('erreur'), lc('aucun_compte_connecte'), 'error');
  });

  it('share the picture the page draws, with no text holding the token', async () => {
    const account = listed({ username: 'Ana', token: 'abc123' });
    const drawn: Array<[string, number]> = [];
    // Stands where the real drawing would be, which needs a canvas that the node environment does
    // not have. It records the token and side it was given.
    const draw = (token: string, side: number) => {
      drawn.push([token, side]);
      return Promise.resolve(new File(['png'], 'qr.png', { type: 'image/png' }));
    };
    const shared: Array<{ file: File; caption: string | undefined; subject: string }> = [];
    // The page hands over a function that makes the file, not the file itself. It has to be called
    // here, or nothing would be drawn.
    const share = async (make: () => Promise<File>, caption: string | undefined, subject: string) => {
      shared.push({ file: await make(), caption, subject });
    };
    // The undefined argument only holds the place of the dialogs, so that `draw` can follow. The
    // sides 312 and 300 differ to show that each page passes on its own.
    await new _QrUser(fakePage(), account, share, undefined, draw).share(312);
    await new _MngUser(fakePage(), account, share, undefined, draw).share(300);
    expect(drawn).toEqual([['abc123', 312], ['abc123', 300]]);
    // Caption and subject are built from the name "Ana". The token "abc123" must appear in
    // neither, as these texts travel beside the picture.
    expect(shared.map(({ file, caption, subject }) => [file.type, caption, subject])).toEqual([
      ['image/png', `${lc('code_de_connexion')}: Ana`, `${lc('username_c')}: Ana`],
      ['image/png', undefined, `${USER_ID_PREFIX}Ana`],
    ]);
  });
});

describe('the password form', () => {
  // `token` falls back to the manager's own when a case leaves it undefined; only step 1 gives
  // one, a single space.
  const mngPage = (values: Partial<Record<'currently' | 'value' | 'confirm', string>>, token = manager().token) => {
    const dialogs = answeringDialogs();
    const page = fakePage();
    const state = new _MngUser(page, ModelListedAccount.fromJson({ ...accountJson(manager()), token }), () => Promise.resolve(), dialogs);
    Object.assign(state.pwd, { currently: '', value: '', confirm: '', ...values });
    return { state, dialogs, page };
  };

  // Each row passes the checks before its own step, so the message tells which check refused. In
  // step 5, " abcde " has seven characters but five once trimmed, and the minimum of six goes by
  // the trimmed length. In step 6, "abcdef " is long enough but differs from "abcdef" by its last
  // space, so the two are compared as typed.
  it.each([
    { step: 1, token: ' ', values: { currently: 'a', value: 'abcdef', confirm: 'abcdef' }, told: 'une_erreur_s_est_produite' },
    { step: 2, values: { currently: '  ', value: 'abcdef', confirm: 'abcdef' }, told: 'veuillez_completer_tous_les_champs_requis' },
    { step: 3, values: { currently: 'a', value: ' ', confirm: 'abcdef' }, told: 'veuillez_completer_tous_les_champs_requis' },
    { step: 4, values: { currently: 'a', value: 'abcdef', confirm: '' }, told: 'veuillez_completer_tous_les_champs_requis' },
    { step: 5, values: { currently: 'a', value: ' abcde ', confirm: ' abcde ' }, told: 'mot_de_passe_de_longueur_minimum_6_caracteres' },
    { step: 6, values: { currently: 'a', value: 'abcdef ', confirm: 'abcdef' }, told: 'le_mot_de_passe_est_incorrect' },
  ])('step $step refuses before anything goes', async ({ token, values, told }) => {
    // With a manager signed in, a refusal can come only from the form's own checks.
    await signedIn(1);
    const { state, dialogs } = mngPage(values, token);
    await state.save();
    expect(sent(PASSWORD_PATH)).toEqual([]);
    expect(dialogs.notify).toHaveBeenCalledWith(lc('erreur'), lc(told), 'error');
  });

  it('sends the passwords as typed, spaces kept; a refusal key shows translated', async () => {
    await signedIn(1);
    const { state, dialogs, page } = mngPage({ currently: 'faux', value: ' abcdef ', confirm: ' abcdef ' });
    await state.save();
    // " abcdef " passes the length check with six characters once trimmed, yet all eight go out.
    // Trimming before sending would set another password than the one typed.
    expect(sent(PASSWORD_PATH)).toEqual([{ user: manager().token, currently: 'faux', value: ' abcdef ', confirm: ' abcdef ', mng_auth: manager().token, TolvuKOPUID: Tolvu.uid }]);
    expect(dialogs.notify).toHaveBeenCalledWith(lc('erreur'), lc('le_mot_de_passe_est_incorrect'), 'error');
    // After a refusal the page stays open, so the user can correct the form and try again.
    expect(page.close).not.toHaveBeenCalled();
  });
});
