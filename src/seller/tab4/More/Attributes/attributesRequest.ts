// The attribute pages' requests: a kind's whole list, a delete by the id as
// decimal text, and a save of the record's map.
import type { Tolvu } from '../../../../Tolvu';
import { ModelMeta } from '../../../../model/ModelMeta';
import type { ListRead } from '../../../../model/listReader';
import { isJsonMap } from '../../../../platform/json';
import type { ReplyEnvelope } from '../../../../tolvu/envelope';
import type { AttributeRecord, KindTraits } from './attributeKinds';

export function attributeList(app: Tolvu, kind: KindTraits): Promise<ReplyEnvelope> {
  return app.postJson(kind.listPath, {});
}

/** The records of a successful list reply; null when its paging record does not read, as then the reply is not the list. A "data" that is no list is an empty one. */
export function readAttributeList(kind: KindTraits, message: unknown): ListRead<AttributeRecord> | null {
  try {
    ModelMeta.fromMessage(message);
  } catch {
    return null;
  }
  return isJsonMap(message) && Array.isArray(message.data) ? kind.read(message) : { items: [], failed: 0 };
}

export function removeAttribute(app: Tolvu, kind: KindTraits, record: AttributeRecord): Promise<ReplyEnvelope> {
  return app.postJson(kind.deletePath, { id: String(kind.id(record)) });
}

export function saveAttribute(app: Tolvu, kind: KindTraits, record: AttributeRecord): Promise<ReplyEnvelope> {
  return app.postJson(kind.savePath, record.toMap());
}
