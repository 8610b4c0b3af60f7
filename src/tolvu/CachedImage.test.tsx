// An image box in a list: the placeholder until its image is in, and no new image asked for while the list is flung.
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CachedImage } from './CachedImage';
import { ListFlung } from './listFlung';

/**
 * The provider stands in for the list, so a test sets the flung state itself. A rerender of the
 * same tree keeps the component's state, including the address it last loaded.
 */
const box = (url: string, flung = false) => (
  <ListFlung.Provider value={flung}>
    <CachedImage width={78} height={110} url={url} placeholder="assets/empty.png" month="2026-12" />
  </ListFlung.Provider>
);
const A = 'https://s.test/a.jpg';
const B = 'https://s.test/b.jpg';

describe('an image box', () => {
  it('shows its placeholder until its image loads, and again when it fails', () => {
    const { container } = render(box(A));
    expect((container.firstElementChild as HTMLElement).style.background).toContain('assets/empty.png');
    const image = container.querySelector('img')!;
    // The address has no query of its own, so the month becomes the whole query. A hidden image
    // leaves the box's background, the placeholder, in view.
    expect([image.getAttribute('src'), image.style.visibility]).toEqual([`${A}?2026-12`, 'hidden']);
    fireEvent.load(image);
    expect(image.style.visibility).toBe('visible');
    fireEvent.error(image);
    expect(image.style.visibility).toBe('hidden');
  });

  it('asks for no new image while its list is flung, keeps the one already in, and asks once the list is still', () => {
    const { container, rerender } = render(box(A));
    fireEvent.load(container.querySelector('img')!);
    rerender(box(A, true));
    // The load stored A as the shown address, which is why the image stays although the list is
    // now flung.
    expect(container.querySelector('img')?.style.visibility).toBe('visible');
    // The row now shows another product: its placeholder alone while the fling lasts.
    rerender(box(B, true));
    // The stored address is still A and differs from B, so no image element is made that could
    // start a request.
    expect(container.querySelector('img')).toBeNull();
    rerender(box(B));
    expect(container.querySelector('img')?.getAttribute('src')).toBe(`${B}?2026-12`);
  });

  it('is a plain box for an address it does not fetch', () => {
    const { container } = render(box('javascript:alert(1)'));
    expect(container.querySelector('img')).toBeNull();
    // With no usable address the component returns early, before it adds the placeholder
    // background.
    expect(container.firstElementChild?.getAttribute('style')).not.toContain('url(');
  });
});
