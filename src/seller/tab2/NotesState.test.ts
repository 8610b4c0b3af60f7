/*
 * Checks the memo page's state without drawing it: what it opens with, and what saving or going
 * back leaves in the shared Tolvu.checkout. The fake page records the value it is closed with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { ModelCheckout } from '../../model/ModelCheckout';
import { fakePage } from '../testKit';
import { _Notes } from './NotesState';

beforeEach(() => {
  // The checkout is static and outlives a test, so a memo left by one would otherwise reach the
  // next.
  Tolvu.checkout = ModelCheckout.init();
});

describe('the memo page', () => {
  it('opens on the order\'s memo', () => {
    // Set before the page is built, because _Notes copies the message into its text field at
    // construction.
    Tolvu.checkout.message = 'Livrer\navant midi';
    expect(new _Notes(fakePage()).memo.text).toBe('Livrer\navant midi');
  });

  it.each([
    { name: 'saving keeps the text exactly as typed', act: 'save', typed: '  Sonner deux fois\n\nporte B  ', memo: '  Sonner deux fois\n\nporte B  ' },
    { name: 'saving an empty field clears the memo', act: 'save', typed: '', memo: '' },
    { name: 'the back arrow keeps the memo, whatever was typed', act: 'goback', typed: 'autre chose', memo: 'Livrer avant midi' },
  ] as const)('$name, and the page closes with 1', async ({ act, typed, memo }) => {
    Tolvu.checkout.message = 'Livrer avant midi';
    const page = fakePage();
    const state = new _Notes(page);
    state.typed(typed);
    await state[act]();
    expect(Tolvu.checkout.message).toBe(memo);
    expect(page.close).toHaveBeenCalledExactlyOnceWith(1);
  });
});
