/*
 * Checks the keypad's rules as a table of value, key and result, each row one independent call of
 * `pressKey`, which keeps no state between keys.
 */
import { describe, expect, it } from 'vitest';
import { pressKey, type KeyAbcNumKey } from './keyAbcNumKeys';

describe('the keypad keys', () => {
  // An empty value or one that is not a number reads as 0, so '+' gives "1" and '-' gives "0".
  // Below 1, '-' stops at "0", as with 0.5. For the halves, 2.5 - 1 = 1.5 rounds to 2, and -3.5 +
  // 1 = -2.5 rounds to -3.
  it.each<{ before: string; key: KeyAbcNumKey; after: string }>([
    { before: '0', key: '7', after: '7' },
    { before: '7', key: '0', after: '70' },
    { before: '0', key: '0', after: '0' },
    { before: '0', key: 'K', after: '0' },
    { before: '0', key: 'G', after: '0' },
    { before: '15', key: 'K', after: '15K' },
    // "15K" does not read as a number, so it counts as 0: the next digit starts afresh.
    { before: '15K', key: '4', after: '4' },
    { before: '15K', key: 'G', after: '0' },
    { before: '15K', key: '+', after: '1' },
    { before: '2', key: '+', after: '3' },
    { before: '0', key: '-', after: '0' },
    { before: '1', key: '-', after: '0' },
    { before: '0.5', key: '-', after: '0' },
    { before: '7', key: '-', after: '6' },
    // Steps round halves away from zero.
    { before: '1.5', key: '+', after: '3' },
    { before: '2.5', key: '-', after: '2' },
    { before: '-3.5', key: '+', after: '-3' },
    { before: '7', key: 'backspace', after: '' },
    { before: '15K', key: 'backspace', after: '15' },
    { before: '', key: '+', after: '1' },
    { before: '', key: 'backspace', after: '' },
    { before: '', key: '8', after: '8' },
    { before: '7', key: 'enter', after: '7' },
  ])('$before then "$key" gives "$after"', ({ before, key, after }) => {
    expect(pressKey(before, key)).toBe(after);
  });
});
