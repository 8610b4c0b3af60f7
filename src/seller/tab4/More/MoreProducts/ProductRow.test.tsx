/*
 * Renders one product row whose name holds HTML and whose swatch carries a script link, then
 * checks the DOM for what became an element and what stayed text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Tolvu } from '../../../../Tolvu';
import { product } from '../productKit';
import { ProductRow } from './ProductRow';

afterEach(cleanup);

it('shows what the server sent as text, never as markup', () => {
  const name = '<img src=x onerror="alert(1)"><b>Robe</b>';
  const { container } = render(<ProductRow app={new Tolvu()} product={product(1, { name, hexc: [{ colorHex: 'FF0000', link: 'javascript:alert(1)' }] })} onTap={() => undefined} />);
  expect(screen.getByText(name).textContent).toBe(name);
  expect(container.querySelector('b')).toBeNull();
  expect(container.querySelectorAll('img[src="x"], img[src^="javascript"]')).toHaveLength(0);
  // The entry has both a colour and a link, and it must come out as one colour swatch, not a
  // picture.
  expect(container.querySelectorAll('[data-kind="colour"]')).toHaveLength(1);
});
