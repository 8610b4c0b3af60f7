import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu } from '../Tolvu';
import { setShareService } from '../platform/share';
import { FakeShare } from '../platform/share/fake';
import { shareText } from './share';

const overlays = vi.hoisted(() => ({ showOneButtonAlert: vi.fn(async () => undefined), showNotification: vi.fn() }));
vi.mock('../tolvu/overlays', () => overlays);

beforeEach(() => {
  Tolvu.language = 'en';
  overlays.showOneButtonAlert.mockClear();
  overlays.showNotification.mockClear();
});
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
    expect(overlays.showNotification.mock.calls.map(([title, subtitle]) => [title, subtitle])).toEqual(toast);
    expect(overlays.showOneButtonAlert.mock.calls).toEqual(dialog);
  });
});
