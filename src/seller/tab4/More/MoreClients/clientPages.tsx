// The client file's pages that several of its pages open: the review and the
// editor, pushed under their names so a double tap opens one.
import { Tolvu } from '../../../../Tolvu';
import { nav } from '../../../../nav/NavStack';
import type { PageResult } from '../../../../nav/NavStack';
import { PendingPage } from '../../../PendingPage';

export const clientPages = {
  review: (): Promise<PageResult> => nav.push(() => <PendingPage title={Tolvu.getInstance().lc('details')} name="ReviewClient" />, { name: 'ReviewClient' }),
  newClient: (): Promise<PageResult> => nav.push(() => <PendingPage title={Tolvu.getInstance().lc('nouveau_client')} name="NewClient" backResult={1} />, { name: 'NewClient' }),
};
