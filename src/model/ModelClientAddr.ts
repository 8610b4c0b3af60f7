import type { ListRead } from './listReader';
import { readList } from './listReader';
import type { ModelClient } from './ModelClient';
import { formText, personFields } from './personFields';
import { defineRecord, int, text } from './record';

/** One entry of a client's address book. Every key is read strictly. */
export class ModelClientAddr extends defineRecord('ModelClientAddr', {
  entityId: int(),
  storeId: int(),
  status: int(),
  email: text(),
  mobile: text(),
  ...personFields,
  created: text(),
  tag: text(),
}) {
  /** The "Message" list of "/erp/clients/address"; entries the server has not saved (id below 1) are left out. */
  static readBook(message: unknown): ListRead<ModelClientAddr> {
    const read = readList(message, (map) => ModelClientAddr.fromJson(map));
    return { items: read.items.filter((addr) => addr.entityId > 0), failed: read.failed };
  }

  /** A new entry for the client being edited: its names and contact data, nothing else. */
  static forClient(client: ModelClient): ModelClientAddr {
    const addr = ModelClientAddr.init();
    for (const key of ['company', 'firstname', 'lastname', 'mobile', 'phone', 'email'] as const) addr[key] = client[key];
    return addr;
  }

  /** A separate record with the same values, so later edits of this one do not reach it. */
  copy(): ModelClientAddr {
    return ModelClientAddr.fromJson(this.toMap());
  }

  /** The current value of a field by its key, as the address page's inputs show it. */
  fieldText(key: string): string {
    return formText(this.toMap(), key);
  }
}
