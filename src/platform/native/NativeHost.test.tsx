/*
 * Drives the scan sheet through its host as a user would: a scan is asked, a code is typed or the
 * sheet is cancelled, and the promise from the ask is checked, mostly along with the sheet leaving
 * the page. openSheet does the shared opening and hands back that promise and the inner input.
 * Each call builds its own ScanRequests, so a scan in one test cannot show up in another.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Lcen } from '../../language/Lcen';
import { Lcfr } from '../../language/Lcfr';
import { NativeHost } from './NativeHost';
import { ScanRequests, type ScanKind } from './scanRequests';

afterEach(cleanup);
// The host loads the sheet at the first scan: read from source here, that takes longer than a test may.
beforeAll(() => import('./ScanSheet'), 60_000);

// jsdom has no camera: the sheet must still work with typed codes.
async function openSheet(kind: ScanKind = 'qr', table = Lcfr.getInstance()): Promise<{ answered: Promise<string>; field: HTMLInputElement }> {
  const scans = new ScanRequests();
  render(<NativeHost scans={scans} translate={(key) => table.get(key)} />);
  let answered: Promise<string> = Promise.resolve('never asked');
  act(() => {
    // Kept rather than awaited: the promise settles only when the sheet answers or cancels, so
    // waiting here would hang.
    answered = scans.ask(kind);
  });
  const host = await screen.findByTestId('scan-input');
  // The test id sits on the ion-input element, whose inner input appears later; throwing makes
  // waitFor try again.
  const field = await waitFor(() => {
    const input = host.querySelector('input');
    if (!input) throw new Error('ion-input not hydrated yet');
    return input;
  });
  return { answered, field };
}

describe('the scan sheet', () => {
  it.each([
    { how: 'OK', submit: () => fireEvent.click(screen.getByTestId('scan-ok')) },
    { how: 'Enter', submit: (field: HTMLInputElement) => fireEvent.keyDown(field, { key: 'Enter' }) },
  ])('answers the scan with the code typed, after $how, and closes', async ({ submit }) => {
    const { answered, field } = await openSheet();
    expect(await screen.findByText('Caméra indisponible')).toBeTruthy();
    // The panel trims what is typed, so the blanks around the number must be gone from the answer.
    fireEvent.input(field, { target: { value: ' 4006381333931 ' } });
    submit(field);
    await expect(answered).resolves.toBe('4006381333931');
    await waitFor(() => expect(screen.queryByTestId('scan-input')).toBeNull());
  });

  it('does not answer on OK while nothing (or only blanks) is typed', async () => {
    const { answered, field } = await openSheet('code');
    // Three blanks trim to an empty code, so this first OK must leave the scan open for PRN-7.
    fireEvent.input(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('scan-ok'));
    fireEvent.input(field, { target: { value: 'PRN-7' } });
    fireEvent.click(screen.getByTestId('scan-ok'));
    await expect(answered).resolves.toBe('PRN-7');
  });

  it.each([
    { language: 'French', table: Lcfr.getInstance(), texts: ['Scanner', 'Annuler', 'Saisir le code', 'Confirmer', 'Caméra indisponible'] },
    { language: 'English', table: Lcen.getInstance(), texts: ['Scan code', 'Cancel', 'Type the code', 'Confirm', 'Camera unavailable'] },
  ])('speaks the language it is given: $language', async ({ table, texts }) => {
    await openSheet('code', table);
    // The camera text appears only after the session has failed to open, hence a waiting query.
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.click(screen.getByTestId('scan-cancel'));
    await waitFor(() => expect(screen.queryByTestId('scan-cancel')).toBeNull());
  });

  it('answers "" when cancelled, and closes', async () => {
    const { answered } = await openSheet('code');
    fireEvent.click(screen.getByTestId('scan-cancel'));
    await expect(answered).resolves.toBe('');
    await waitFor(() => expect(screen.queryByTestId('scan-cancel')).toBeNull());
  });
});
