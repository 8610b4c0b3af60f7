// The key blocks that a client, an entry of its address book and an order all
// carry, declared once so that the records keep the same keys in the same order.
import type { JsonMap } from '../platform/json';
import { valueText } from '../tolvu/numbers';
import { int, text } from './record';

/** A postal address, "country" to "port". */
export const addressFields = {
  country: text(),
  postcode: text(),
  region: text(),
  city: text(),
  town: text(),
  street: text(),
  street2: text(),
  building: text(),
  intercom: text(),
  floor: text(),
  port: text(),
};

export const addressKeys = Object.keys(addressFields) as (keyof typeof addressFields)[];

/** The person or company that a client and each of its address-book entries hold alike: names, phone, address and company data. */
export const personFields = {
  firstname: text(),
  lastname: text(),
  sexe: int(),
  phone: text(),
  birthday: text(),
  nationality: text(),
  ...addressFields,
  logo: text(),
  company: text(),
  vatNumber: text(),
  siret: text(),
};

/** A form's current value of `key` as text: a missing key or null gives the empty text. */
export function formText(map: JsonMap, key: string): string {
  const value = map[key];
  return value === undefined || value === null ? '' : valueText(value);
}
