// What the manager's client row shows: the class letter, the company or the
// names, the address only when it says more than one character, the total and
// the debt in red when there is one.
import type { ModelClient } from '../../model/ModelClient';
import { getInt, intDecMoney } from '../../tolvu/numbers';
import { classLetter } from '../../seller/tab4/More/MoreClients/clientTexts';

export interface MngClientRowTexts {
  readonly letter: string;
  readonly name: string;
  readonly address: string | null;
  readonly total: string;
  readonly debt: string | null;
}

export function mngClientRow(client: ModelClient): MngClientRowTexts {
  const address = `${client.postcode} ${client.city} ${client.country}`;
  const debts = getInt(client.debts);
  return {
    letter: classLetter(client.groupId),
    name: client.company.trim() || `${client.firstname} ${client.lastname}`.trim(),
    address: address.trim().length > 1 ? address : null,
    total: intDecMoney(client.stTotal),
    debt: debts > 0 ? `-${intDecMoney(debts)}` : null,
  };
}
