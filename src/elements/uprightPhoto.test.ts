/*
 * Checks when `uprightPhoto` returns the file it was given and when it builds a new JPEG, with a
 * fake image service that records what was read and turned. Keeping the file is tested by
 * identity, so an equal copy would fail.
 */
import { describe, expect, it } from 'vitest';
import { FakeImage } from '../platform/image/fake';
import { jpegName, uprightPhoto } from './uprightPhoto';

/**
 * The .jpeg extension makes the renaming to .jpg visible in the result.
 */
const photo = () => new File(['original bytes'], 'IMG_0042.jpeg', { type: 'image/jpeg', lastModified: 1700000000000 });

describe('turning a photo upright', () => {
  it.each([
    { name: 'orientation 1', orientation: 1 },
    { name: 'no orientation', orientation: undefined },
    { name: 'an unreadable orientation', orientation: new Error('bad EXIF') },
    { name: 'an orientation out of range', orientation: 9 },
  ])('keeps the very same file for $name, never decoding it', async ({ orientation }) => {
    const image = new FakeImage(orientation);
    const file = photo();
    expect(await uprightPhoto(file, image)).toBe(file);
    expect(image.turned).toEqual([]);
  });

  it.each([2, 3, 4, 5, 6, 7, 8])('gives the upright JPEG for orientation %i, read from the original', async (orientation) => {
    const image = new FakeImage(orientation);
    const file = photo();
    const result = await uprightPhoto(file, image);
    expect(image.read).toEqual([file]);
    expect(image.turned).toEqual([{ file, orientation }]);
    expect(result).not.toBe(file);
    expect({ name: result.name, type: result.type, text: await result.text() }).toEqual({
      name: 'IMG_0042.jpg',
      type: 'image/jpeg',
      text: 'upright jpeg',
    });
  });

  it('gives the original back when the picture cannot be decoded', async () => {
    const file = photo();
    // Orientation 6 is needed to get past the range check and reach the decoding, which the second
    // argument makes fail.
    expect(await uprightPhoto(file, new FakeImage(6, new Error('undecodable')))).toBe(file);
  });
});

describe('jpegName', () => {
  // A dot counts as an extension only after the first character: '.hidden' has it at index 0 and
  // keeps its whole name, and an empty name becomes 'photo'.
  it.each([
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['photo.jpg', 'photo.jpg'],
    ['shop.front.png', 'shop.front.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['', 'photo.jpg'],
  ])('%s → %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
