// Deployment settings, served with the app as config.json: where the shop's
// servers are, and the built-in test account's sign-in reply.
import { httpRequest } from '../platform/http';
import { decodeJson, isJsonMap } from '../platform/json';
import type { JsonMap } from '../platform/json';

export interface Settings {
  /** Base address for store ids up to 100, the store sign-in and every shared link; no trailing "/". */
  defaultBaseUrl: string;
  /** Placed before a store id's digits to form that store's own base address (ids from 101 on). */
  storeBaseUrlPrefix: string;
  /** Placed after the store id's digits. */
  storeBaseUrlSuffix: string;
  requestTimeoutMs: number;
  /** The test account's complete sign-in reply ("Status", "Code", "Message", "Date"), or null when the deployment has none. */
  testAccount: JsonMap | null;
}

let current: Settings = {
  defaultBaseUrl: '',
  storeBaseUrlPrefix: '',
  storeBaseUrlSuffix: '',
  requestTimeoutMs: 60000,
  testAccount: null,
};

export function settings(): Settings {
  return current;
}

export function setSettings(next: Partial<Settings>): void {
  current = { ...current, ...next };
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

export interface SettingsContext {
  /** The app's page came over https: a server over plain http would be mixed content, its token readable on the way. */
  secure: boolean;
  /** A build made for the stand-in (`npm start`, the journeys, the dev server): only there does the test account count. */
  testAccount: boolean;
}

declare global {
  interface ImportMetaEnv {
    /** Set in builds and the dev server (scripts/testAccountBuilds.ts): false in a production build unless made with TOLVU_TEST_ACCOUNT=1. */
    readonly TEST_ACCOUNT?: boolean;
  }
}

// The unit tests get no build-time value: they are no production build. Read
// when asked, not on import: the benches load this module under plain Node, which has no import.meta.env.
const thisBuild = (): Pick<SettingsContext, 'testAccount'> => ({ testAccount: import.meta.env.TEST_ACCOUNT ?? import.meta.env.MODE !== 'production' });

/** Reads and checks the settings file; throws SettingsError saying what is wrong. */
export function parseSettings(text: string, { secure, testAccount: testAccountAllowed }: SettingsContext = { secure: false, ...thisBuild() }): Settings {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch {
    throw new SettingsError('config.json is not JSON');
  }
  if (!isJsonMap(value)) throw new SettingsError('config.json must hold an object');
  const textSetting = (key: string): string => {
    const v = value[key];
    if (typeof v !== 'string') throw new SettingsError(`config.json: "${key}" must be a text`);
    return v;
  };
  const timeout = value.requestTimeoutMs ?? 60000;
  if (typeof timeout !== 'number' || !Number.isInteger(timeout) || timeout <= 0) {
    throw new SettingsError('config.json: "requestTimeoutMs" must be a positive integer');
  }
  const testAccount = value.testAccount ?? null;
  if (testAccount !== null && !isJsonMap(testAccount)) throw new SettingsError('config.json: "testAccount" must be an object');
  const serverSetting = (key: string): string => {
    const v = textSetting(key);
    if (secure && /^\s*http:/i.test(v)) throw new SettingsError(`config.json: "${key}" must be an https address, as the app's page is`);
    return v;
  };
  return {
    defaultBaseUrl: serverSetting('defaultBaseUrl').replace(/\/+$/, ''),
    storeBaseUrlPrefix: value.storeBaseUrlPrefix === undefined ? '' : serverSetting('storeBaseUrlPrefix'),
    storeBaseUrlSuffix: typeof value.storeBaseUrlSuffix === 'string' ? value.storeBaseUrlSuffix : '',
    requestTimeoutMs: timeout,
    testAccount: testAccountAllowed ? testAccount : null,
  };
}

export async function loadSettings(url: string): Promise<Settings> {
  const reply = await httpRequest(url, { method: 'GET', timeoutMs: 15000 });
  if (reply.status !== 200) throw new SettingsError(`${url} answered HTTP ${reply.status}`);
  current = parseSettings(reply.text, { secure: new URL(url).protocol === 'https:', ...thisBuild() });
  return current;
}
