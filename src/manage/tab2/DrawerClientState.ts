// The clients tab's filter drawer: the one class group A to D, ticked in
// `HelperClient.filters`; nothing is asked of the server.
import { FilterDrawerState } from '../FilterDrawerState';
import type { HomePage } from '../HomePage';
import { HelperClient } from './HelperClient';

export class PageDrawerClient extends FilterDrawerState {
  constructor(home: HomePage) {
    super(home, () => HelperClient.filters);
  }
}
