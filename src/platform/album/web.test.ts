import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAlbum } from './web';

afterEach(() => {
  vi.restoreAllMocks();
});

// Opens the album and lets the test play the chooser once the input is clicked.
function open(chooser: (input: HTMLInputElement) => void) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    chooser(this);
  });
  return createWebAlbum(() => document).pickImage();
}

describe('the browser album', () => {
  it('asks for one image through a hidden input and gives the chosen file', async () => {
    const file = new File(['jpeg'], 'a.jpg', { type: 'image/jpeg' });
    let seen: { accept: string; multiple: boolean; hidden: boolean; inPage: boolean } | undefined;
    const picked = await open((input) => {
      seen = { accept: input.accept, multiple: input.multiple, hidden: input.hidden === true, inPage: document.body.contains(input) };
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    });
    expect(picked).toBe(file);
    expect(seen).toEqual({ accept: 'image/*', multiple: false, hidden: true, inPage: true });
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it.each([
    { name: 'the chooser is cancelled', play: (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')) },
    {
      name: 'a change brings no file',
      play: (input: HTMLInputElement) => {
        Object.defineProperty(input, 'files', { value: [] });
        input.dispatchEvent(new Event('change'));
      },
    },
  ])('gives null when $name, and leaves no input behind', async ({ play }) => {
    expect(await open(play)).toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('gives null where there is no page', async () => {
    expect(await createWebAlbum(() => undefined).pickImage()).toBeNull();
  });
});
