import type { ListRead } from './listReader';
import { pageRows } from './ModelMeta';
import { formText, personFields } from './personFields';
import { defineRecord, int, money, text } from './record';

const GROUPS = ['A', 'B', 'C', 'D'];

/** "A" to "D" for the price groups 1 to 4, the empty text for no group (the client lists show "N" instead). */
export function groupLetter(groupId: number): string {
  return GROUPS[groupId - 1] ?? '';
}

/** One client of the shop, as the client lists give it and the client editor saves it. Every key is read strictly. */
export class ModelClient extends defineRecord('ModelClient', {
  entityId: int(),
  storeId: int(),
  status: int(),
  groupId: int(),
  role: int(),
  applyTax: int(),
  email: text(),
  mobile: text(),
  contact: text(),
  password: text(),
  // names, phone, the main address (the server's own, not edited here) and company
  ...personFields,
  detect: text(),
  subscribe: int(),
  created: text(),
  attachment: text(),
  tag: text(),
  // sales figures
  st: int(),
  stTotal: money(),
  rtTotal: money(),
  debts: money(),
}) {
  /** The rows of one page of "/erp/clients/records" (its "Message" holds "data" and "meta"). */
  static readPage(message: unknown): ListRead<ModelClient> {
    return pageRows(message, (map) => ModelClient.fromJson(map));
  }

  /** The company without its surrounding blanks when it has one, otherwise the names, family name first. */
  displayName(): string {
    return this.company.trim() || `${this.firstname} ${this.lastname}`.trim();
  }

  /** The group's letter, or the empty text when the client has none. */
  groupLetter(): string {
    return groupLetter(this.groupId);
  }

  /** The current value of a field by its key, as the client editor's inputs show it. */
  fieldText(key: string): string {
    return formText(this.toMap(), key);
  }
}
