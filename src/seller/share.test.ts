/*
 * Runs shareText and sharePicture against a FakeShare whose outcome each case picks, with the
 * overlays replaced by mocks. A case installs the fake, makes one call, then compares three
 * things: what reached the share service, which toast showed and which dialog showed. An outcome
 * given as an Error stands for a platform that could neither share nor copy. The fake and the
 * mocks are module-wide state, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../Tolvu';
import { setShareService } from '../platform/share';
import { FakeShare } from '../platform/share/fake';
import { sharePicture, shareText } from './share';

/**
 * vi.mock is moved above the imports, so the mocks it hands out must exist by then; vi.hoisted
 * moves their creation up as well.
 */
const overlays = vi.hoisted(() => ({ showOneButtonAlert: vi.fn(async () => undefined), showNotification: vi.fn() }));
vi.mock('../tolvu/overlays', () => overlays);

beforeEach(() => {
  // The expected toasts and dialogs are English texts, so the language is fixed before the code
  // looks them up.
  Tolvu.language = 'en';
  overlays.showOneButtonAlert.mockClear();
  overlays.showNotification.mockClear();
});
// The service is a module-wide setting; without this the last fake would stay in place for later
// tests.
afterEach(() => setShareService(undefined));

describe('shareText', () => {
  it.each([
    { name: 'shared: nothing more shows', outcome: 'shared', toast: [], dialog: [] },
    { name: 'closed by the seller: nothing shows', outcome: 'cancelled', toast: [], dialog: [] },
    { name: 'copied: a toast says so', outcome: 'copied', toast: [['Text copied to the clipboard', '']], dialog: [] },
    {
      name: 'neither shared nor copied: the text in a dialog',
      outcome: new Error('no clipboard'),
      toast: [],
      dialog: [[{ title: 'Commande: #1024', body: 'Commande: https://shop.example/erp/doc/sales/7/k', button: 'OK' }]],
    },
  ] as const)('$name', async ({ outcome, toast, dialog }) => {
    const share = new FakeShare(outcome);
    setShareService(share);
    await shareText('Commande: https://shop.example/erp/doc/sales/7/k', 'Commande: #1024');
    expect(share.shared).toEqual([{ title: 'Commande: #1024', text: 'Commande: https://shop.example/erp/doc/sales/7/k', dialogTitle: 'Commande: #1024' }]);
    // Compares the title and subtitle alone, so further arguments to the notification don't matter
    // here.
    expect(overlays.showNotification.mock.calls.map(([title, subtitle]) => [title, subtitle])).toEqual(toast);
    expect(overlays.showOneButtonAlert.mock.calls).toEqual(dialog);
  });
});

describe('sharePicture', () => {
  const picture = new File(['png'], 'qr.png', { type: 'image/png' });
  it.each([
    { name: 'shared: nothing more shows', outcome: 'shared', drawn: true, toast: [], dialog: [] },
    { name: 'copied: a toast says the picture is', outcome: 'copied', drawn: true, toast: [['Picture copied to the clipboard', '']], dialog: [] },
    { name: 'neither shared nor copied: a dialog says it cannot be shared', outcome: new Error('no clipboard'), drawn: true, toast: [], dialog: [[{ title: 'User ID: #Ana', body: 'This picture cannot be shared here.', button: 'OK' }]] },
    { name: 'not drawn: the same dialog, and nothing handed over', outcome: 'shared', drawn: false, toast: [], dialog: [[{ title: 'User ID: #Ana', body: 'This picture cannot be shared here.', button: 'OK' }]] },
  ] as const)('$name', async ({ outcome, drawn, toast, dialog }) => {
    const share = new FakeShare(outcome);
    setShareService(share);
    // A rejected drawing ends the call before the service is reached, which is why the fake's list
    // stays empty although its outcome is 'shared'.
    await sharePicture(() => (drawn ? Promise.resolve(picture) : Promise.reject(new Error('no canvas'))), undefined, 'User ID: #Ana');
    expect(share.shared).toEqual(drawn ? [{ title: 'User ID: #Ana', dialogTitle: 'User ID: #Ana', files: [picture] }] : []);
    expect(overlays.showNotification.mock.calls.map(([title, subtitle]) => [title, subtitle])).toEqual(toast);
    expect(overlays.showOneButtonAlert.mock.calls).toEqual(dialog);
  });

  it('hands over the caption beside the picture', async () => {
    const share = new FakeShare('shared');
    setShareService(share);
    await sharePicture(() => Promise.resolve(picture), 'Login code: Ana', 'User name: Ana');
    expect(share.shared).toEqual([{ title: 'User name: Ana', text: 'Login code: Ana', dialogTitle: 'User name: Ana', files: [picture] }]);
  });
});
