/*
 * Renders the two rows that stand in for a list's items and checks their size, colour, role and
 * text.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Tolvu } from '../Tolvu';
import { emptyView, errorView } from './listViews';

// The language is static, so one set by a test would otherwise reach the next.
afterEach(() => {
  Tolvu.language = '';
  cleanup();
});

describe('emptyView', () => {
  it('is a white row holding a spinner in a box of the given size', () => {
    const { container } = render(emptyView(120, 5));
    const row = container.querySelector('ion-item')!;
    // Ionic adds this class to a row given a color, so its absence shows that the white comes from
    // the background variable alone.
    expect(row.classList.contains('ion-color')).toBe(false);
    expect(row.style.getPropertyValue('--background')).toBe('#ffffff');
    const box = row.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['120px', '5px']);
    expect(box.querySelector('ion-spinner')).not.toBeNull();
  });
});

describe('errorView', () => {
  it("is an alert row with the generic error in the app's language", () => {
    Tolvu.language = 'en';
    const { getByTestId } = render(errorView(Tolvu.getInstance()));
    const row = getByTestId('error-view');
    expect(row.getAttribute('role')).toBe('alert');
    expect(row.textContent).toBe(Tolvu.getInstance().lc('une_erreur_s_est_produite,_veuillez_reessayer.'));
    // Rules out lc handing back the key itself, which the comparison above would let pass.
    expect(row.textContent).not.toBe('une_erreur_s_est_produite,_veuillez_reessayer.');
  });
});
