import { describe, expect, it } from 'vitest';
import { MngTheme } from '../manage/MngTheme';
import { SellerTheme } from './SellerTheme';

// Shared rows take either style object, so the two must never drift apart on colours.
const COLOURS = ['greylight', 'redDark', 'darkGray', 'grey', 'white', 'listBorder', 'light', 'primary'] as const;

describe('SellerTheme', () => {
  it.each(COLOURS)('answers %s as the manager theme does', (name) => {
    expect(new SellerTheme()[name]).toBe(new MngTheme()[name]);
  });

  it('differs from the manager theme only in the colour of its text', () => {
    const seller = new SellerTheme().text(17);
    const manager = new MngTheme().text(17);
    expect({ ...seller, color: manager.color }).toEqual(manager);
    expect(seller.color).toBe('#0c003c');
  });

  it.each([
    { background: undefined, shows: '#efefef' },
    { background: '#ffffff', shows: '#ffffff' },
  ])('frames a page with background $shows, everything else as the manager frame', ({ background, shows }) => {
    const data = new SellerTheme().getData(background);
    expect(data).toEqual({ ...new MngTheme().getData(), background: shows });
  });
});
