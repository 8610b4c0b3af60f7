import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NativeHost } from './NativeHost';
import { ScanRequests, type ScanKind } from './scanRequests';

afterEach(cleanup);

// jsdom has no camera: the sheet must still work with typed codes.
async function openSheet(kind: ScanKind = 'qr'): Promise<{ answered: Promise<string>; field: HTMLInputElement }> {
  const scans = new ScanRequests();
  render(<NativeHost scans={scans} />);
  let answered: Promise<string> = Promise.resolve('never asked');
  act(() => {
    answered = scans.ask(kind);
  });
  const host = await screen.findByTestId('scan-input');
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
    fireEvent.input(field, { target: { value: ' 4006381333931 ' } });
    submit(field);
    await expect(answered).resolves.toBe('4006381333931');
    await waitFor(() => expect(screen.queryByTestId('scan-input')).toBeNull());
  });

  it('does not answer on OK while nothing (or only blanks) is typed', async () => {
    const { answered, field } = await openSheet('code');
    fireEvent.input(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('scan-ok'));
    fireEvent.input(field, { target: { value: 'PRN-7' } });
    fireEvent.click(screen.getByTestId('scan-ok'));
    await expect(answered).resolves.toBe('PRN-7');
  });

  it('answers "" when cancelled, and closes', async () => {
    const { answered } = await openSheet('code');
    fireEvent.click(screen.getByTestId('scan-cancel'));
    await expect(answered).resolves.toBe('');
    await waitFor(() => expect(screen.queryByTestId('scan-cancel')).toBeNull());
  });
});
