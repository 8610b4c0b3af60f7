// What the client pages show of a client, as pure functions.
import { groupLetter } from '../../../../model/ModelClient';
import type { ModelClient } from '../../../../model/ModelClient';
import { intDecMoney } from '../../../../tolvu/numbers';
import type { RowTexts } from '../../../tab2/SearchClientState';

// What an empty name or a client without group shows.
const NONE = 'N';

/** The client's class: "A" to "D" for the groups 1 to 4, "N" otherwise. */
export function classLetter(groupId: number): string {
  return groupLetter(groupId) || NONE;
}

export interface ListRowTexts {
  readonly letter: string;
  readonly name: string;
  readonly total: string;
  /** "-" and the debt, only when the client owes something. */
  readonly debt: string | null;
}

export function listRow(client: ModelClient): ListRowTexts {
  return {
    letter: classLetter(client.groupId),
    name: client.displayName(),
    total: intDecMoney(client.stTotal),
    debt: client.debts > 0 ? `-${intDecMoney(client.debts)}` : null,
  };
}

/** The search's name tab: the names' first letter, the names, the phone (the company tab is the cart picker's). */
export function nameRow(client: ModelClient): RowTexts {
  const title = (`${client.firstname} ${client.lastname}`.trim() || 'n').toUpperCase();
  return { leading: [...title][0] ?? NONE, title, subtitle: client.phone };
}
