// The back office's client search: every change of the text asks the server;
// two tabs draw the same results; a tap opens the client's review.
import { Tolvu } from '../../../../Tolvu';
import type { ModelClient } from '../../../../model/ModelClient';
import type { PageHandle } from '../../../../nav/NavStack';
import { ClientSearchState } from '../../../tab2/SearchClientState';
import type { ClientRow } from '../../../tab2/SearchClientState';
import { nameRow } from './clientTexts';

export interface SearchClientRoutes {
  review(): void;
}

/** A row of the results; the back office's search shows no loading rows. */
export type SearchRow = ClientRow;

export class _SearchClient extends ClientSearchState {
  constructor(
    page: PageHandle,
    private readonly routes: SearchClientRoutes,
  ) {
    super(page, nameRow, false);
  }

  review(client: ModelClient): void {
    Tolvu.client = client;
    this.routes.review();
  }
}
