// The manager's client tab kept for the whole run: rows and paging, the sort,
// the class filter, select mode and its flags; a saved client raises `reload`,
// so the list reloads on its next drawing. It belongs to one store; another
// store's sign-in starts it afresh.
import { ModelIdVal } from '../../model/ModelIdVal';
import { ModelMeta } from '../../model/ModelMeta';
import type { ModelClient } from '../../model/ModelClient';
import { FilterAccordion, filterGroup } from '../filterGroups';
import { SelectMode } from '../selectMode';

export const CLASS_GROUP = 1;
/** The app bar's labels: index 0 all classes, n the class n. */
export const CLASS_LABEL_KEYS = ['tous_les_classement', 'a', 'b', 'c', 'd'] as const;

const newFilters = () => new FilterAccordion([filterGroup(CLASS_GROUP, 'les_classement', ModelIdVal.clientGroups())]);

export class HelperClient {
  static clients: ModelClient[] = [];
  static meta: ModelMeta = ModelMeta.start();
  static sort_by = 0;
  static reload = false;
  static readonly select = new SelectMode();
  static filters = newFilters();
  private static owner = '';

  static forStore(token: string): void {
    if (token === HelperClient.owner) return;
    HelperClient.owner = token;
    HelperClient.clients = [];
    HelperClient.meta = ModelMeta.start();
    HelperClient.sort_by = 0;
    HelperClient.reload = false;
    HelperClient.select.leave();
    HelperClient.select.canOpenration = false;
    HelperClient.filters = newFilters();
  }

  /** The classes ticked, in ticking order ("group"). */
  static get class_selecteds(): number[] {
    return HelperClient.filters.group(CLASS_GROUP)?.selecteds ?? [];
  }
}
