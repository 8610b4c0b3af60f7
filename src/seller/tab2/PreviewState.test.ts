// @vitest-environment node
// The quote preview against the stand-in server, which makes a real PDF of the cart.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STORES, storeById } from '../../../standin/seed';
import { Tolvu } from '../../Tolvu';
import { fixture } from '../../model/fixtures/load';
import { Account } from '../../model/source/Account';
import { Cart } from '../../model/source/Cart';
import { Uc } from '../../model/source/Uc';
import { httpRequestBytes } from '../../platform/http';
import { encodeJson } from '../../platform/json';
import type { JsonMap } from '../../platform/json';
import type { PdfDocument } from '../../platform/pdf';
import { standinForTests } from '../../test/standin';
import { answeringDialogs } from '../../tolvu/dialogsFake';
import { fakePage } from '../testKit';
import { CHECKOUT_PREVIEW } from './checkoutRequest';
import { sellerCartAt } from './checkoutRequest.fixtures';
import { PagePreview } from './PreviewState';

const standin = standinForTests();
/**
 * A function rather than a constant, so the store is looked up in the server's data when a test
 * asks, not while the file loads.
 */
const store = () => storeById(standin.server.data, STORES.seller)!;
/**
 * The French text behind 'une_erreur_s_est_produite', with a typographic apostrophe; a straight
 * one would not match.
 */
const FAILURE = 'Une erreur s’est produite';

beforeEach(() => sellerCartAt(standin));
afterEach(() => vi.restoreAllMocks());

/** A document that says where it came from and whether it was let go. */
function fakeDocument(url: string) {
  // Letting a document go is seen as a call to loadingTask.destroy, the one part of the real
  // object this fake imitates for that purpose.
  const destroy = vi.fn(() => Promise.resolve());
  return { url, numPages: 1, loadingTask: { destroy } } as unknown as PdfDocument & { url: string; loadingTask: { destroy: typeof destroy } };
}

/**
 * Builds a page state with a fake opener and dialogs and returns the spies beside it. The opener
 * is wrapped in vi.fn so a test can tell whether an address got as far as being opened.
 */
function preview(open: (url: string) => Promise<PdfDocument> = (url) => Promise.resolve(fakeDocument(url))) {
  const page = fakePage();
  const deps = { open: vi.fn(open) };
  const dialogs = answeringDialogs();
  const state = new PagePreview(page, deps, dialogs);
  const post = vi.spyOn(state.app, 'postJson');
  const alerts: string[] = [];
  dialogs.alert.mockImplementation((alert) => {
    alerts.push(alert.body);
    return Promise.resolve();
  });
  return { state, page, deps, alerts, post };
}

describe('the quote preview', () => {
  it('sends what a save would send, to its own path, and shows the PDF the server made', async () => {
    const { state, deps, alerts, post } = preview();
    await state.initState();
    // The whole list of paths is compared, so a second request, or one to the path that saves,
    // would fail here.
    expect(post.mock.calls.map(([path]) => path)).toEqual([CHECKOUT_PREVIEW]);
    // A save sends the same, but with the breakdown the payment page sets just before.
    const golden = fixture('CheckoutSaveBody');
    // Copied with spreads, so the loaded fixture stays unchanged. The token comes from the store's
    // first account, as loadDocument sends the token of the account signed in.
    const expected = { ...golden, quote: { ...(golden.quote as JsonMap), paymentCmpx: '' }, manage: store().accounts[0]!.token };
    expect(encodeJson(post.mock.calls[0]![1])).toBe(encodeJson({ ...expected, TolvuKOPUID: Tolvu.uid }));
    const [address] = deps.open.mock.calls[0]!;
    expect(new URL(address).pathname).toMatch(/^\/files\/quote-\d+-[0-9a-f]+\.pdf$/);
    // The fake opener downloads nothing, so the address is fetched here to show that a PDF really
    // stands behind it.
    const document = await httpRequestBytes(address, { method: 'GET', timeoutMs: 5000 });
    expect(document.contentType).toBe('application/pdf');
    expect([state.status, alerts]).toEqual(['document', []]);
    // The store's own rate stands in for code 1 afterwards, as after a save; the cart is untouched.
    expect([Tolvu.checkout.applyTax, (await new Cart().get()).length]).toEqual([2000, 2]);
  });

  // Where sent is false, the load has to stop before any post. The field opened is given just for
  // the cases that turn on the address or the document; elsewhere it stays undefined and isn't
  // checked.
  it.each<{ name: string; arrange: (open: { ok: boolean }) => void | Promise<void>; message: string; sent: boolean; opened?: boolean }>([
    { name: 'an empty cart', arrange: () => new Cart().init(), message: 'Veuillez ajouter des produits au panier', sent: false },
    { name: 'no account signed in', arrange: () => new Account().init(), message: FAILURE, sent: false },
    {
      name: 'no device id',
      // loadDocument goes by the answer of Uc.get(), not by Tolvu.uid itself, so that answer is
      // made false as well.
      arrange: () => {
        Tolvu.uid = '';
        vi.spyOn(Uc.prototype, 'get').mockResolvedValue(false);
      },
      message: FAILURE,
      sent: false,
    },
    {
      name: 'a refusal with a text',
      arrange: () => standin.server.control.failNext(CHECKOUT_PREVIEW, 'envelope', { envelope: { Status: 'FAILED', Code: 4006, Message: 'Stock épuisé' } }),
      message: 'Stock épuisé',
      sent: true,
    },
    { name: 'a server error', arrange: () => standin.server.control.failNext(CHECKOUT_PREVIEW, 'http500'), message: FAILURE, sent: true },
    {
      name: 'a cart whose total is beyond what the app counts',
      // A shipping cost of 1e25 makes ActionSum report 'tooLarge', which loadDocument checks
      // before it reads the account.
      arrange: () => {
        Tolvu.checkout.shippingCost = 1e25;
      },
      message: 'Le total de la commande est trop grand : réduisez une quantité ou un prix.',
      sent: false,
    },
    {
      name: 'an address that is not http(s)',
      // The reply itself succeeds; it is serverAddress that answers null for this scheme, so
      // loadPdf reports the failure without calling the opener.
      arrange: () => standin.server.control.failNext(CHECKOUT_PREVIEW, 'envelope', { envelope: { Status: 'SUCCEEDED', Code: 0, Message: 'javascript:alert(1)' } }),
      message: FAILURE,
      sent: true,
      opened: false,
    },
    {
      name: 'an address on another server',
      // An https address is not enough: the host must also be that of the store's or the default
      // server.
      arrange: () => standin.server.control.failNext(CHECKOUT_PREVIEW, 'envelope', { envelope: { Status: 'SUCCEEDED', Code: 0, Message: 'https://evil.example/files/quote-1.pdf' } }),
      message: FAILURE,
      sent: true,
      opened: false,
    },
    {
      name: 'a document that does not load',
      // Changes the shared object rather than a copy, so the opener, which reads open.ok when it
      // is called, rejects.
      arrange: (open) => {
        open.ok = false;
      },
      message: FAILURE,
      sent: true,
      opened: true,
    },
  ])('$name: the error state and one message, never the spinner for ever', async ({ arrange, message, sent, opened }) => {
    const open = { ok: true };
    // Runs before the page is built, so carts, accounts and queued replies are in place when the
    // load starts.
    await arrange(open);
    const { state, deps, alerts, post } = preview((url) => (open.ok ? Promise.resolve(fakeDocument(url)) : Promise.reject(new Error('not a PDF'))));
    await state.initState();
    expect(state.status).toBe('error');
    // Exactly one message: a second alert for the same failure would fail the test as surely as
    // none.
    expect(alerts).toEqual([message]);
    expect(post.mock.calls.length > 0).toBe(sent);
    if (opened !== undefined) expect(deps.open.mock.calls.length > 0).toBe(opened);
  });

  it('the end of the session: the sign-out alert alone, not the server\'s words beside it', async () => {
    standin.server.control.failNext(CHECKOUT_PREVIEW, 'code99999');
    const { state, alerts } = preview();
    // Replaced by an empty function so the sign-out is counted without being carried out.
    const signOut = vi.spyOn(state.app, 'logout99').mockImplementation(() => undefined);
    await state.initState();
    // The error state without an alert comes from stopLoading(), which loadDocument calls directly
    // when the reply ends the session.
    expect([signOut.mock.calls.length, alerts, state.status]).toEqual([1, [], 'error']);
  });

  it('a page closed while the document loads lets it go and says nothing', async () => {
    // Filled in when the opener is called; it lets the test decide when the document arrives.
    let arrived!: (document: PdfDocument) => void;
    const { state, alerts } = preview(() => new Promise((resolve) => (arrived = resolve)));
    const run = state.initState();
    // The load has to reach the opener first: until then arrived is undefined and could not be
    // called below.
    await vi.waitFor(() => expect(arrived).toBeDefined());
    // At this point state.document is still null, so stop() has nothing to release. It is loadPdf,
    // finding the page closed after its wait, that must destroy the late document.
    state.stop();
    const late = fakeDocument('late');
    arrived(late);
    await run;
    expect([late.loadingTask.destroy.mock.calls.length, state.document, alerts]).toEqual([1, null, []]);
  });
});
