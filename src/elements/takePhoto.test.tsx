/*
 * Runs `takePhoto` against a fake camera and a private navigation stack, through its three
 * endings: no camera, a confirmed photo, and back. The screens are driven by real clicks in a
 * mounted `NavHost`, and the result is compared with `Tolvu.file`, where the camera page leaves
 * its picture.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tolvu, type PictureFile } from '../Tolvu';
import { NavHost } from '../nav/NavHost';
import { NavStack } from '../nav/NavStack';
import { FAKE_BACK_CAMERA, FakeCamera } from '../platform/camera/fake';
import { takePhoto } from './takePhoto';

const FRONT = { id: 'front', label: 'Front Camera', lensDirection: 'front' as const };

/**
 * A stack with one page already on it, so a length of 1 means that no camera page is open. The
 * push is not awaited because its promise settles only when that page closes.
 */
function opener() {
  const stack = new NavStack();
  void stack.push(() => <div data-testid="opener-page" />);
  return stack;
}

beforeEach(() => {
  // jsdom has no object URLs; the review page only needs one to exist.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:picture');
  vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  // A leftover from an earlier photo: the null results below hold only if `takePhoto` clears it
  // before anything else.
  Tolvu.file = new File(['earlier'], 'IMG_0.jpg');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Tolvu.file = null;
});

describe('taking a photo', () => {
  it('opens nothing and gives null when the device lists no camera', async () => {
    const stack = opener();
    const fake = new FakeCamera([]);
    await expect(takePhoto({ service: fake, stack })).resolves.toBeNull();
    expect(stack.entries).toHaveLength(1);
    expect(fake.controllers).toHaveLength(0);
    expect(Tolvu.file).toBeNull();
  });

  it('opens the first camera listed as a full-screen dialog, and gives the confirmed photo', async () => {
    const stack = opener();
    const fake = new FakeCamera([FAKE_BACK_CAMERA, FRONT]);
    render(<NavHost stack={stack} />);
    // Only a placeholder until `act` runs. The real promise must not be awaited inside `act`,
    // since it stays pending until the clicks below close the camera page.
    let photo: Promise<PictureFile | null> = Promise.resolve(null);
    act(() => {
      photo = takePhoto({ service: fake, stack });
    });
    await screen.findByTestId('camera-preview');
    expect(stack.top?.options.fullscreenDialog).toBe(true);
    expect(fake.last?.camera).toBe(FAKE_BACK_CAMERA);
    expect(fake.last?.preview).toBe(screen.getByTestId('camera-preview'));
    fireEvent.click(screen.getByTestId('camera-shutter'));
    await screen.findByTestId('camera-picture');
    fireEvent.click(screen.getByTestId('picture-confirm'));
    const file = await photo;
    expect(file?.name).toMatch(/^IMG_\d+\.jpg$/);
    expect(file).toBe(Tolvu.file);
    // The promise can settle before React has removed the page, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('take-picture-page')).toBeNull());
    expect(screen.getByTestId('opener-page')).toBeTruthy();
    expect(fake.last?.disposed).toBe(true);
  });

  it('gives null after back on the camera page', async () => {
    const stack = opener();
    render(<NavHost stack={stack} />);
    let photo: Promise<PictureFile | null> = Promise.resolve(null);
    act(() => {
      photo = takePhoto({ service: new FakeCamera(), stack });
    });
    fireEvent.click(await screen.findByTestId('camera-back'));
    await expect(photo).resolves.toBeNull();
    expect(stack.entries).toHaveLength(1);
  });
});
