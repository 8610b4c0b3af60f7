/*
 * Pins the look of the seller pages to literal values: the named colours, the text style and the
 * frame theme. The manager's theme runs through the same text and frame cases, so the two stay
 * alike apart from the text colour.
 */
import { describe, expect, it } from 'vitest';
import { MngTheme } from '../manage/MngTheme';
import { SellerTheme } from './SellerTheme';

// The colours the seller pages are drawn with, as the shop's designers gave them.
const COLOURS = [
  { name: 'greylight', value: '#b9b9b9' },
  { name: 'redDark', value: '#e74c3c' },
  { name: 'darkGray', value: '#52637b' },
  { name: 'grey', value: '#8e8e93' },
  { name: 'white', value: '#ffffff' },
  { name: 'listBorder', value: '#cfcfcf' },
  { name: 'light', value: '#cccccc' },
  { name: 'primary', value: '#147efb' },
] as const;

describe('SellerTheme', () => {
  // The list is declared "as const", so each name is a literal key and the theme can be indexed
  // with it under type checking.
  it.each(COLOURS)('draws $name in $value', ({ name, value }) => {
    expect(new SellerTheme()[name]).toBe(value);
  });

  it.each([
    { theme: 'seller', text: () => new SellerTheme().text(17), colour: '#0c003c' },
    { theme: 'manager', text: () => new MngTheme().text(17), colour: '#000000' },
  ])('writes $theme text in $colour, letter spacing -1, cut with an ellipsis', ({ text, colour }) => {
    // The whole style is compared, so one more property with a value fails here too.
    expect(text()).toEqual({ color: colour, fontSize: 17, letterSpacing: -1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
  });

  it.each([
    { theme: 'seller', data: () => new SellerTheme().getData(), shows: '#efefef' },
    { theme: 'seller', data: () => new SellerTheme().getData('#ffffff'), shows: '#ffffff' },
    { theme: 'manager', data: () => new MngTheme().getData(), shows: '#efefef' },
  ])('frames a $theme page in light black-on-$shows with dark status-bar icons', ({ data, shows }) => {
    // The argument of getData reaches the background alone: with '#ffffff' the canvas and the
    // primaries stay black.
    expect(data()).toEqual({
      brightness: 'light',
      primary: '#000000',
      primaryLight: '#000000',
      primaryDark: '#000000',
      indicator: '#000000',
      canvas: '#000000',
      background: shows,
      statusBar: 'dark',
    });
  });
});
