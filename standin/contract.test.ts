// @vitest-environment node
// The stand-in's replies must read cleanly through the app's own strict records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ModelAccount } from '../src/model/ModelAccount';
import { ModelStore } from '../src/model/ModelStore';
import { decodeJson, isJsonMap } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import { createStandin, standinConfig } from './server';
import type { Standin } from './server';
import { MANAGER_PASSWORD, STORES, storeById } from './seed';

let standin: Standin;
beforeAll(async () => {
  standin = await createStandin();
});
afterAll(() => standin.close());

async function post(base: string, path: string, token: string, body: JsonMap): Promise<JsonMap> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ ...body, TolvuKOPUID: 'contract-device' }),
  });
  const decoded = decodeJson(await response.text());
  if (!isJsonMap(decoded) || !isJsonMap(decoded.Response)) throw new Error('no Response');
  return decoded.Response;
}

describe('sign-in and login replies', () => {
  it.each(standinStores())('store $storeId signs in to a record the app keeps', async ({ storeId }) => {
    const store = storeById(standin.data, storeId)!;
    const reply = await post(standin.url, '/erp/login/store', store.token, { token: store.token });
    expect(reply.Status).toBe('SUCCEEDED');
    const message = reply.Message as JsonMap;
    const record = ModelStore.fromSignIn(message);
    expect(record).toMatchObject({ storeId, version: store.version, token: store.token });
    // Stored rows are read strictly, so the reply must hold integers where the table does.
    expect(ModelStore.fromJson(record.toMap())).toEqual(record);
    if (store.version === 2) expect(ModelAccount.fromJson(message.account).storeId).toBe(storeId);
    else expect(message.account).toBeUndefined();
  });

  it('a manager login gives an account the app reads', async () => {
    const store = storeById(standin.data, STORES.manager)!;
    const reply = await post(`${standin.url}/store/${STORES.manager}`, '/erp/login/index', store.token, { password: MANAGER_PASSWORD });
    expect(reply.Status).toBe('SUCCEEDED');
    expect(ModelAccount.fromJson((reply.Message as JsonMap).account).role).toBe(1);
  });

  it('the test account of config.json reads like a sign-in reply', () => {
    const testAccount = standinConfig(standin).testAccount as JsonMap;
    const message = testAccount.Message as JsonMap;
    expect(ModelStore.fromSignIn(message)).toMatchObject({ version: 2, storeId: 101, taux: 2000 });
    expect(ModelAccount.fromJson(message.account)).toMatchObject({ entityId: 1, storeId: 101, role: 2 });
  });
});

function standinStores(): { storeId: number }[] {
  return Object.values(STORES).map((storeId) => ({ storeId }));
}
