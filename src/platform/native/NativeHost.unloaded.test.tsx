/*
 * Checks the host when its sheet fails to load: the mock makes the dynamic import reject, so
 * NativeHost calls onUnloaded and then cancels the open scan. The mock holds for the whole file,
 * so the real sheet cannot open here.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NativeHost } from './NativeHost';
import { ScanRequests } from './scanRequests';

// The sheet's module cannot come: the network went before the app's files were kept.
vi.mock('./ScanSheet', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

afterEach(cleanup);

it('tells the user and ends the scan with no code when the sheet cannot load, leaving the page as it was', async () => {
  const scans = new ScanRequests();
  const told = vi.fn();
  const { container } = render(<NativeHost scans={scans} translate={(key) => key} onUnloaded={told} />);
  let answered: Promise<string> = Promise.resolve('never asked');
  act(() => {
    answered = scans.ask('code');
  });
  await expect(answered).resolves.toBe('');
  expect(told).toHaveBeenCalledTimes(1);
  expect(scans.current()).toBeNull();
  // Without a loaded sheet the host renders an empty fragment.
  expect(container.innerHTML).toBe('');
});
