/*
 * Runs createWebShare against made-up navigators and checks both the outcome and what the sheet
 * and the clipboard were handed. browser() builds a navigator from two words, one for the sheet
 * and one for the clipboard, and gives back the spies wired into it; pictureBrowser() adds the
 * clipboard's picture writing on top. The tables then walk the order of attempts: the sheet first,
 * the clipboard after a refusal or without a sheet, a rejection when both are out. The last block
 * checks sharedText by itself, the text that the clipboard receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShare, sharedText } from './web';
import type { ShareNavigator } from './web';

/**
 * The dialogTitle is there to be left out: the sheet is expected to receive the title and the text
 * only.
 */
const OPTIONS = { title: 'Commande: #1024', text: 'Commande: https://shop.example/erp/doc/sales/7/k', dialogTitle: 'Commande: #1024' };

/**
 * "refused" and "cannot" differ in when the sheet says no: the first throws once share is called,
 * the second answers false from canShare, so share is never called.
 */
type Step = 'shares' | 'cancelled' | 'refused' | 'absent' | 'cannot';

// A browser whose sheet and clipboard do as told, recording what each was given.
function browser(sheet: Step, clipboard: 'copies' | 'fails' | 'absent') {
  // The name of the exception decides what follows: AbortError ends the share as cancelled, while
  // another name such as NotAllowedError sends it on to the clipboard.
  const shared = vi.fn(async (_data: ShareData) => {
    if (sheet === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
    if (sheet === 'refused') throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
  });
  const copied = vi.fn(async (_text: string) => {
    if (clipboard === 'fails') throw new DOMException('Document is not focused', 'NotAllowedError');
  });
  // An absent part is left out of the object altogether, as in a browser that lacks it. The spies
  // are returned all the same, so a test can show that they were not called.
  const navigator: ShareNavigator = {
    ...(sheet === 'absent' ? {} : { share: shared, canShare: () => sheet !== 'cannot' }),
    ...(clipboard === 'absent' ? {} : { clipboard: { writeText: copied } }),
  };
  return { navigator, shared, copied };
}

describe('the browser share, sheet first, then the clipboard', () => {
  // The two flags say which spies must have been called, since the outcome alone does not tell:
  // "copied" follows from a refused sheet, which was tried, and from an absent one, which was not.
  it.each([
    { name: 'the sheet takes it', sheet: 'shares', clipboard: 'copies', outcome: 'shared', sheetTried: true, copiedTried: false },
    { name: 'closing the sheet is no failure and copies nothing', sheet: 'cancelled', clipboard: 'copies', outcome: 'cancelled', sheetTried: true, copiedTried: false },
    { name: 'a sheet refused without a recent tap falls back to the clipboard', sheet: 'refused', clipboard: 'copies', outcome: 'copied', sheetTried: true, copiedTried: true },
    { name: 'a sheet that cannot take the data is not opened', sheet: 'cannot', clipboard: 'copies', outcome: 'copied', sheetTried: false, copiedTried: true },
    { name: 'no sheet: the clipboard', sheet: 'absent', clipboard: 'copies', outcome: 'copied', sheetTried: false, copiedTried: true },
  ] as const)('$name', async ({ sheet, clipboard, outcome, sheetTried, copiedTried }) => {
    const { navigator, shared, copied } = browser(sheet, clipboard);
    expect(await createWebShare(() => navigator).share(OPTIONS)).toBe(outcome);
    // The outer list holds the calls and the inner one the arguments of a call, so an empty list
    // means the sheet was never opened.
    expect(shared.mock.calls).toEqual(sheetTried ? [[{ title: OPTIONS.title, text: OPTIONS.text }]] : []);
    expect(copied.mock.calls).toEqual(copiedTried ? [[OPTIONS.text]] : []);
  });

  // In the first row the clipboard's own error comes through; in the second the share throws one
  // itself, having nothing left to try.
  it.each([
    { name: 'the clipboard fails', sheet: 'refused', clipboard: 'fails' },
    { name: 'there is no clipboard', sheet: 'absent', clipboard: 'absent' },
  ] as const)('rejects when $name too', async ({ sheet, clipboard }) => {
    const { navigator } = browser(sheet, clipboard);
    await expect(createWebShare(() => navigator).share(OPTIONS)).rejects.toThrow();
  });

  it('rejects where there is no browser at all', async () => {
    // With no navigator the optional chaining skips the sheet, and the missing clipboard then
    // makes the share throw.
    await expect(createWebShare(() => undefined).share(OPTIONS)).rejects.toThrow();
  });

  it('hands the sheet the address apart and copies it after the text', async () => {
    const { navigator, shared, copied } = browser('refused', 'copies');
    await createWebShare(() => navigator).share({ title: 'Invitation', text: 'Code: 4821', url: 'https://shop.example/i/4821' });
    expect(shared.mock.calls[0]?.[0]).toEqual({ title: 'Invitation', text: 'Code: 4821', url: 'https://shop.example/i/4821' });
    // The clipboard takes a single text, so the address is joined on after a line break. The sheet
    // was given the same two as separate fields.
    expect(copied.mock.calls).toEqual([['Code: 4821\nhttps://shop.example/i/4821']]);
  });
});

describe('a picture: the sheet, else the clipboard, never its caption in its stead', () => {
  const picture = new File(['png'], 'qr.png', { type: 'image/png' });
  const PICTURE = { title: 'User ID: #Ana', text: 'Code: Ana', files: [picture] };

  function pictureBrowser(sheet: Step, clipboard: 'copies' | 'text only' | 'absent') {
    // "text only" still builds a clipboard with writeText, but without the write method that
    // pictures need.
    const { navigator, shared, copied } = browser(sheet, clipboard === 'absent' ? 'absent' : 'copies');
    const written = vi.fn(async (_items: ClipboardItem[]) => undefined);
    if (clipboard === 'copies') navigator.clipboard!.write = written;
    return { navigator, shared, copied, written };
  }

  // A null outcome means the share must reject.
  it.each([
    { name: 'a sheet that takes files gets the picture', sheet: 'shares', clipboard: 'copies', items: true, outcome: 'shared', sheetTried: true, written: false },
    { name: 'closing the sheet copies nothing', sheet: 'cancelled', clipboard: 'copies', items: true, outcome: 'cancelled', sheetTried: true, written: false },
    { name: 'a sheet without files: the picture on the clipboard', sheet: 'cannot', clipboard: 'copies', items: true, outcome: 'copied', sheetTried: false, written: true },
    { name: 'a refused sheet: the picture on the clipboard', sheet: 'refused', clipboard: 'copies', items: true, outcome: 'copied', sheetTried: true, written: true },
    { name: 'no sheet and a clipboard for text only', sheet: 'absent', clipboard: 'text only', items: true, outcome: null, sheetTried: false, written: false },
    { name: 'no sheet and no clipboard item', sheet: 'absent', clipboard: 'copies', items: false, outcome: null, sheetTried: false, written: false },
  ] as const)('$name', async ({ sheet, clipboard, items, outcome, sheetTried, written: writes }) => {
    const { navigator, shared, copied, written } = pictureBrowser(sheet, clipboard);
    const share = createWebShare(() => navigator, items ? (blob) => ({ types: [blob.type], blob }) as unknown as ClipboardItem : null).share(PICTURE);
    if (outcome === null) await expect(share).rejects.toThrow();
    else expect(await share).toBe(outcome);
    expect(shared.mock.calls).toEqual(sheetTried ? [[{ title: PICTURE.title, text: PICTURE.text, files: [picture] }]] : []);
    expect(written.mock.calls).toEqual(writes ? [[[{ types: ['image/png'], blob: picture }]]] : []);
    // Holds for each row, the rejecting ones too: the caption is not copied in place of a picture
    // that found no taker.
    expect(copied).not.toHaveBeenCalled();
  });
});

describe('sharedText', () => {
  // The address is added only when the text does not contain it yet, and an empty part brings no
  // stray line break: an address alone comes back as it is.
  it.each([
    { name: 'the text alone', options: { text: 'Code: 4821' }, text: 'Code: 4821' },
    { name: 'the address after the text', options: { text: 'Code: 4821', url: 'https://a.example/x' }, text: 'Code: 4821\nhttps://a.example/x' },
    { name: 'an address the text holds already, once', options: { text: 'Voir https://a.example/x', url: 'https://a.example/x' }, text: 'Voir https://a.example/x' },
    { name: 'the address alone', options: { url: 'https://a.example/x' }, text: 'https://a.example/x' },
    { name: 'nothing', options: {}, text: '' },
  ])('$name', ({ options, text }) => {
    expect(sharedText(options)).toBe(text);
  });
});
