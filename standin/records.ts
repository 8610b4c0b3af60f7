// The server's JSON shapes of seeded records. Key order matters: the app reads
// these strictly and in order, so build them field by field, never by spreading.
import type { JsonMap } from '../src/platform/json';
import type { StandinAccount, StandinStore } from './seed';

export function accountJson(a: StandinAccount): JsonMap {
  return {
    entityId: a.entityId,
    storeId: a.storeId,
    token: a.token,
    passwd: a.passwd,
    role: a.role,
    allowed: a.allowed,
    status: a.status,
    username: a.username,
    domain: a.domain,
    lstKey: a.lstKey,
    lstIP: a.lstIP,
    lstAction: a.lstAction,
  };
}

/**
 * A store sign-in's "Message"; a seller store adds the account the device works
 * under (its first unless told). A seller account of a manager store signs its
 * device in to the seller app (version 2).
 */
export function signInMessage(store: StandinStore, device: StandinAccount | undefined = store.accounts[0]): JsonMap {
  const version = device?.role === 2 ? 2 : store.version;
  const message: JsonMap = {
    version,
    token: store.token,
    storeId: store.storeId,
    company: store.company,
    domain: store.domain,
    logo: store.logo,
    taux: store.taux,
  };
  if (version === 2 && device) message.account = accountJson(device);
  return message;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
