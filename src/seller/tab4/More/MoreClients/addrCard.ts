// What an address card shows of an entry of the book.
import type { ModelClientAddr } from '../../../../model/ModelClientAddr';

export interface AddrCardTexts {
  readonly title: string;
  readonly text: string;
}

export function addrCard(addr: ModelClientAddr): AddrCardTexts {
  // A filled company wins over the person's name. `||` moves on when the company trims to empty,
  // so a blank company with "Ana" and "Roy" gives "ANA ROY".
  const title = (addr.company.trim() || `${addr.firstname} ${addr.lastname}`.trim()).toUpperCase();
  let text = addr.street.trim();
  const city = addr.city.trim();
  const postcode = addr.postcode.trim();
  // The outer trim drops the blank left when the city is empty.
  const cityLine = postcode === '' ? city : `${postcode} ${city}`.trim();
  if (cityLine !== '') text += `\n${cityLine}`;
  const country = addr.country.trim();
  if (country !== '') text += ` - ${country}`;
  return { title, text };
}
