/*
 * Renders the real product and client tabs, picks a sort and checks that the list is asked to
 * scroll to its top. The click goes through the sort dialog, answered by the fake, and on to the
 * list's scrollToTop, which a mock replaces.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type React from 'react';
import { expect, it, vi } from 'vitest';
import { productPage } from '../seller/tab4/More/productKit';
import { answeringDialogs } from '../tolvu/dialogsFake';
import type { HomePage } from './HomePage';
import { Products } from './tab1/Products';
import { Clients } from './tab2/Clients';
import { answering, managerPage, managerTests, ok } from './testKit';
import { listsDrawnInJsdom } from '../test/drawnLists';

managerTests();
listsDrawnInJsdom();

/**
 * One page holding one row is enough for the list to be drawn with server data.
 */
const clientPage = () => ok({ meta: { page: 1, pages: 1, perpage: 50, total: 1, sort: '1', sortdir: 'desc' }, data: [{ entityId: 5, groupId: 1, company: 'Mode Lumière' }] });

it.each([
  { name: 'products', tab: ({ home }: { home: HomePage }) => <Products home={home} />, prefix: 'mng-products', reply: () => productPage([1, 2]) },
  { name: 'clients', tab: ({ home }: { home: HomePage }) => <Clients home={home} />, prefix: 'mng-clients', reply: clientPage },
] as { name: string; tab: (props: { home: HomePage }) => React.JSX.Element; prefix: string; reply: () => ReturnType<typeof ok> }[])(
  'a sort picked on the $name tab scrolls its list back to the top in 300 ms',
  async ({ tab: Tab, prefix, reply }) => {
    answering(reply);
    const { state: home } = managerPage(0, answeringDialogs({ choices: [3] }));
    render(<Tab home={home} />);
    const list = (await screen.findByTestId(`${prefix}-list`)) as HTMLIonContentElement;
    const toTop = vi.fn(() => Promise.resolve());
    // The mock is put on the element itself before the click, so the call made after the pick
    // lands on it.
    list.scrollToTop = toTop;
    fireEvent.click(screen.getByTestId(`${prefix}-sort`));
    // The dialog answers asynchronously, so the scroll has to be waited for.
    await waitFor(() => expect(toTop).toHaveBeenCalledOnce());
    expect(toTop).toHaveBeenCalledWith(300);
  },
);
