// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MANAGER_PASSWORD, STORES } from '../standin/seed';
import { _Login } from './LoginState';
import { ModelStore } from './model/ModelStore';
import { Account } from './model/source/Account';
import { Store } from './model/source/Store';
import type { PageHandle } from './nav/NavStack';
import { standinForTests } from './test/standin';

const standin = standinForTests();
/**
 * A bare handle is enough: _Login only stores it as the context of its Tolvu object.
 */
const page: PageHandle = { id: 1, alive: true, close: () => undefined };

/**
 * Builds a login state as the page would, with the password already typed. The connection comes
 * first, so that the request finds the manager store's server.
 */
function loginPage(password: string) {
  standin.connect(STORES.manager);
  const routes = { managerHome: vi.fn(), start: vi.fn() };
  const state = new _Login(page, routes);
  state.setPassword(password);
  const alert = vi.spyOn(state, 'alertWarning').mockImplementation(() => undefined);
  // The end-of-session case would otherwise run the real sign-out during the test.
  vi.spyOn(state.app, 'logout99').mockImplementation(() => undefined);
  return { state, routes, alert };
}

const loginRequests = () => standin.server.control.requests.filter((r) => r.path === '/erp/login/index');

afterEach(() => vi.restoreAllMocks());

describe('what reaches the server', () => {
  // Two length checks are at work. From the keyboard, "abc" stops at the first (more than 3),
  // while "abcde" passes it and stops in login(), which needs at least 6. The button meets only
  // the second check.
  it.each([
    { name: '3 characters and go', password: 'abc', via: 'keyboard', sends: false },
    { name: '5 characters and go', password: 'abcde', via: 'keyboard', sends: false },
    { name: '6 characters and go', password: 'abcdef', via: 'keyboard', sends: true },
    { name: 'the button with an empty field', password: '', via: 'button', sends: false },
    { name: 'the button with 6 characters', password: 'abcdef', via: 'button', sends: true },
  ])('$name: sends $sends', async ({ password, via, sends }) => {
    const { state, alert } = loginPage(password);
    await (via === 'keyboard' ? state.submitFromKeyboard() : state.login());
    expect(loginRequests()).toHaveLength(sends ? 1 : 0);
    // A text that is too short ends without a word to the user, unlike a refused password.
    if (!sends) expect(alert).not.toHaveBeenCalled();
    // Also covers the early return for short texts: the finally block of login() must still lift
    // the veil.
    expect(state.processing).toBe(false);
  });
});

describe('the reply', () => {
  it('keeps the account and opens the manager app', async () => {
    const { state, routes } = loginPage(MANAGER_PASSWORD);
    await state.login();
    expect(loginRequests().at(-1)!.endpoint).toBe(STORES.manager);
    expect(routes.managerHome).toHaveBeenCalledOnce();
    // The manager app opens only after the account update reports a changed row, so the account
    // can be read back here.
    expect(await new Account().get()).toMatchObject({ storeId: STORES.manager, role: 1 });
  });

  it.each([
    { name: 'a wrong password', fault: null, text: 'le_mot_de_passe_est_incorrect' },
    { name: 'the end-of-session code', fault: 'code99999' as const, text: 'le_mot_de_passe_est_incorrect' },
    // No answer from the server is not a wrong password.
    { name: 'a server failure', fault: 'http500' as const, text: 'une_erreur_s_est_produite' },
    { name: 'a time-out', fault: 'delay' as const, text: 'une_erreur_s_est_produite' },
  ])('$name shows "$text" and keeps the password', async ({ fault, text }) => {
    // The fault is set before login() runs, as it applies to a request still to come.
    if (fault === 'delay') standin.noAnswer('/erp/login/index');
    else if (fault) standin.server.control.failNext('/erp/login/index', fault);
    // Fault cases type the right password, so only the fault can cause the alert. With no fault,
    // the wrong text is long enough to be sent, and the server itself refuses it.
    const { state, routes, alert } = loginPage(fault ? MANAGER_PASSWORD : 'wrong-password');
    await state.login();
    expect(alert).toHaveBeenCalledWith(state.app.lc(text));
    expect(routes.managerHome).not.toHaveBeenCalled();
    expect(state.password).toBe(fault ? MANAGER_PASSWORD : 'wrong-password');
    expect(state.processing).toBe(false);
  });
});

describe('the back arrow', () => {
  it('disconnects the device and brings back the start-up screen', async () => {
    // Puts a store row in place first; without it the empty list expected below would prove
    // nothing.
    await new Store().add(new ModelStore({ ...ModelStore.init(), version: 1, storeId: STORES.manager, token: 't' }));
    const { state, routes } = loginPage('');
    await state.back();
    expect(routes.start).toHaveBeenCalledOnce();
    expect(await new Store().get()).toEqual([]);
    // The account still reads as an object after it is forgotten, with an entityId of 0.
    expect((await new Account().get()).entityId).toBe(0);
  });
});
