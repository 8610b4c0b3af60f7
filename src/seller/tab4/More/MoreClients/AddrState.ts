// The address editor over `Tolvu.addr`, edited in place; the check mark marks
// it confirmed with the store's id. The country comes from the seller's picker.
import { Tolvu } from '../../../../Tolvu';
import type { ModelClientAddr } from '../../../../model/ModelClientAddr';
import type { PageHandle, PageResult } from '../../../../nav/NavStack';
import { PageState } from '../../../../nav/PageState';

/** The form's rows in screen order; 4 opens the e-mail keyboard, 3 the phone's. */
export const ADDR_ROWS = [
  [{ label: 'entreprise', key: 'company', keyboard: 0 }],
  [
    { label: 'nom', key: 'firstname', keyboard: 0 },
    { label: 'prenom', key: 'lastname', keyboard: 0 },
    { label: 'mobile', key: 'mobile', keyboard: 3 },
    { label: 'telephone', key: 'phone', keyboard: 3 },
    { label: 'e-mail_u', key: 'email', keyboard: 4 },
  ],
  [
    { label: 'rue', key: 'street', keyboard: 0 },
    { label: 'code_postal', key: 'postcode', keyboard: 0 },
    { label: 'ville', key: 'city', keyboard: 0 },
  ],
] as const;

export type AddrKey = (typeof ADDR_ROWS)[number][number]['key'];

/** The country row: a two-letter code as it is, anything else not yet set (null). */
export function countryCode(country: string): string | null {
  return country.length === 2 ? country : null;
}

export interface AddrRoutes {
  countries(): Promise<PageResult>;
}

export class PageAddr extends PageState {
  readonly app = new Tolvu();
  readonly addr: ModelClientAddr = Tolvu.addr;

  constructor(
    readonly page: PageHandle,
    private readonly routes: AddrRoutes,
  ) {
    super();
    this.app.context = page;
  }

  getValue(key: AddrKey): string {
    return this.addr.fieldText(key);
  }

  setValue(key: AddrKey, text: string): void {
    this.addr[key] = text;
  }

  /** The country row's value: a two-letter code, else empty, which the row shows as not set yet. */
  get countryValue(): string {
    return countryCode(this.addr.country) ?? '';
  }

  /** The picker opens on this address's country; the address takes the held code only when it closes with a number. */
  async pickCountry(): Promise<void> {
    this.app.dismissKey();
    Tolvu.nameValue.code = this.addr.country;
    const result = await this.routes.countries();
    if (typeof result === 'number') this.addr.country = Tolvu.nameValue.code;
    this.repaint();
  }

  save(): void {
    this.addr.storeId = Tolvu.store.storeId;
    this.page.close(1);
  }

  goback(): void {
    this.page.close(1);
  }
}
