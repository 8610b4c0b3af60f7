/*
 * Renders the manager's home and opens the new-product form, then closes it in each way listed in
 * `FORM_CLOSINGS`, comparing the requests sent. `afterBuild` holds a raised reload back while the
 * form is open, so requests may appear only after closing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { Tolvu } from '../../Tolvu';
import { NavHost } from '../../nav/NavHost';
import { nav } from '../../nav/NavStack';
import { FORM_CLOSINGS, answeringProducts } from '../../seller/tab4/More/productKit';
import { settle } from '../../seller/testKit';
import { Home } from '../Home';
import { managerTests } from '../testKit';
import { listsDrawnInJsdom } from '../../test/drawnLists';

managerTests();
listsDrawnInJsdom();
beforeEach(() => {
  // These flags are static: one left raised by an earlier test would add a page 1 request.
  Tolvu.reload = false;
  Tolvu.reloadList = false;
});

it.each(FORM_CLOSINGS)('the new-product form closed by $name: the product tab sends nothing while it opens, then page 1 once', async ({ close, sent: expected }) => {
  const sent = answeringProducts();
  act(() => void nav.replaceAll(() => <Home index={0} />));
  render(<NavHost />);
  await waitFor(() => expect(screen.getAllByTestId('product-row')).toHaveLength(2));
  await act(() => settle());
  // Emptied in place, since the fake keeps adding to this same array; the opening load is no
  // longer counted.
  sent.length = 0;
  fireEvent.click(screen.getByTestId('mng-products-add'));
  await screen.findByTestId('product-form');
  // Gives a stray request time to show before the list is checked as empty.
  await act(() => settle());
  expect(sent).toEqual([]);
  await close();
  await waitFor(() => expect(screen.queryByTestId('product-form')).toBeNull());
  await act(() => settle());
  expect(sent).toEqual(expected);
});
