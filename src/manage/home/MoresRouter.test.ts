/*
 * Sends menu codes through goMoresItem and checks which of three ways they take: a page, the
 * printer pairing scan or the invitation. Pages are recorded in opened, requests in posts, and
 * notices in the dialogs fake. Both tools raise the veil around their request and must have it
 * down again whatever the reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { PRINTER_PATH } from '../../seller/exportRequest';
import { INVITE_PATH } from '../../seller/inviteRequest';
import { answering, managerPage, managerTests, ok, refused } from '../testKit';

managerTests();

describe('the administration menu router', () => {
  it.each([100, 101, 102, 103, 400, 401, 402, 403, 404, 500, 501, 600, 601])('code %i opens its page', async (code) => {
    const { state, opened } = managerPage();
    const posts = answering();
    await state.goMoresItem(code);
    expect([opened, posts]).toEqual([[code], []]);
  });

  it.each([302, 303, 405, 406, 407, 502, 503, 602, 603, 200, 0])('the blank or unknown code %i opens nothing and sends nothing', async (code) => {
    const { state, opened } = managerPage();
    const posts = answering();
    // Pairing starts with toSystem, so an untouched spy shows that an unknown code does not fall
    // through to the scanner.
    const system = vi.spyOn(state.app, 'toSystem');
    await state.goMoresItem(code);
    expect([opened, posts, system.mock.calls]).toEqual([[], [], []]);
  });

  it.each([
    { closed: 3, repaints: 1 },
    { closed: 2, repaints: 0 },
    { closed: 1, repaints: 0 },
    { closed: undefined, repaints: 0 },
  ])('a page that closes with $closed repaints the main page $repaints time(s)', async ({ closed, repaints: expected }) => {
    const { state, answers, repaints } = managerPage();
    // What the opened page will close with, so it has to be set before the code is sent. Just 3
    // leads to a repaint here; 2 does not.
    answers.page = closed;
    await state.goMoresItem(100);
    expect(repaints).toHaveBeenCalledTimes(expected);
  });
});

describe('printer pairing and the invitation', () => {
  it.each([
    { scanned: '', sent: false },
    { scanned: null, sent: false },
  ])('a scan answering $scanned sends nothing and shows no veil', async ({ scanned }) => {
    const { state, dialogs } = managerPage();
    const posts = answering();
    // The cast lets null past the declared string type, to reach the typeof guard in scan().
    vi.spyOn(state.app, 'toSystem').mockResolvedValue(scanned as unknown as string);
    const mask = vi.spyOn(state, 'mask');
    await state.goMoresItem(300);
    // The guard returns before mask(true), so the veil never flickers for a cancelled scan.
    expect([posts, mask.mock.calls, dialogs.notify.mock.calls]).toEqual([[], [], []]);
  });

  it.each([
    { reply: ok(), shown: ['Avec succès !', 'Vous avez été connecté avec succès.', 'success'] },
    { reply: refused('Nope'), shown: ['Erreur', 'Une erreur s’est produite', 'error'] },
    { reply: refused('Wrong'), shown: ['Erreur', 'Wrong', 'error'] },
    { reply: refused(''), shown: ['Erreur', 'Une erreur s’est produite', 'error'] },
  ])('a scanned code is posted and the reply told: $reply.Message', async ({ reply, shown }) => {
    const { state, dialogs } = managerPage();
    const posts = answering(() => reply);
    const scan = vi.spyOn(state.app, 'toSystem').mockResolvedValue('PRN-42');
    await state.goMoresItem(300);
    expect(scan.mock.calls).toEqual([['scanCode', { mode: 'printing' }]]);
    expect(posts).toEqual([{ path: PRINTER_PATH, body: { code: 'PRN-42' } }]);
    // "Nope", four characters, is replaced by the generic text, while "Wrong", five, is told as it
    // came. The generic text is swapped for its lc value, the other texts are compared literally.
    expect(dialogs.notify.mock.calls).toEqual([shown.map((text) => (text === 'Une erreur s’est produite' ? state.app.lc('une_erreur_s_est_produite') : text))]);
    expect(state.loading).toBe(false);
  });

  it('the invitation shares its code as text and subject; a refusal is told and shares nothing', async () => {
    const { state, routes, dialogs } = managerPage();
    answering(() => ok('INV-<b>7</b>'));
    await state.goMoresItem(301);
    const text = `${state.app.lc('code_d_invitation')}: INV-<b>7</b>`;
    // The same string serves as text and subject, and the markup in the code passes through
    // unescaped because it is shared as plain text.
    expect(routes.share.mock.calls).toEqual([[text, text]]);
    vi.restoreAllMocks();
    const posts = answering(() => refused('Invitations fermées'));
    await state.goMoresItem(301);
    expect(posts).toEqual([{ path: INVITE_PATH, body: {} }]);
    // The one call is the first invitation's: on a refusal sendInvitation returns before it
    // reaches share.
    expect(routes.share).toHaveBeenCalledTimes(1);
    expect(dialogs.notify.mock.lastCall).toEqual([state.app.lc('erreur'), 'Invitations fermées', 'error']);
    expect(state.loading).toBe(false);
  });
});
