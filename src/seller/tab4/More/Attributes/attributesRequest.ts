// The attribute pages' requests: a kind's whole list, a delete by the id as
// decimal text, and a save of the record's map.
import type { Tolvu } from '../../../../Tolvu';
import type { ReplyEnvelope } from '../../../../tolvu/envelope';
import type { AttributeRecord, KindTraits } from './attributeKinds';

export function attributeList(app: Tolvu, kind: KindTraits): Promise<ReplyEnvelope> {
  return app.postJson(kind.listPath, {});
}

export function removeAttribute(app: Tolvu, kind: KindTraits, record: AttributeRecord): Promise<ReplyEnvelope> {
  return app.postJson(kind.deletePath, { id: String(kind.id(record)) });
}

export function saveAttribute(app: Tolvu, kind: KindTraits, record: AttributeRecord): Promise<ReplyEnvelope> {
  return app.postJson(kind.savePath, record.toMap());
}
