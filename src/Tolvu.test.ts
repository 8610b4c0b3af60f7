// @vitest-environment node
// The request road against the stand-in server over real HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Standin } from '../standin/server';
import type { RouteModule } from '../standin/route';
import { STORES } from '../standin/seed';
import { Tolvu } from './Tolvu';
import { ModelStore } from './model/ModelStore';
import { Uc } from './model/source/Uc';
import { dec, decodeJson, isJsonMap } from './platform/json';
import { get4143 } from './tolvu/envelope';
import { setSettings } from './tolvu/settings';
import { standinForTests } from './test/standin';

const failure = get4143();
let uploads: { name: string; type: string; size: number; body: unknown }[] = [];

// Test-only paths: an echo of the body, a photo upload.
const testRoutes: RouteModule = (route) => {
  route('/erp/test/echo', {}, ({ body }) => body);
  route('/erp/test/upload', { upload: true }, ({ body, file }) => {
    uploads.push({ name: file!.name, type: file!.type, size: file!.bytes.length, body });
    return 'stored';
  });
};

const fixture = standinForTests([testRoutes]);
let standin: Standin;

beforeEach(() => {
  standin = fixture.server;
  uploads = [];
  fixture.connect(STORES.seller);
});
afterEach(() => vi.restoreAllMocks());

describe('addresses', () => {
  it.each([
    { storeId: 0, url: 'http://default.test/erp/login/index' },
    { storeId: 100, url: 'http://default.test/erp/login/index' },
    { storeId: 101, url: 'https://s101.shop.test/erp/login/index' },
  ])('store $storeId posts to $url', ({ storeId, url }) => {
    setSettings({ defaultBaseUrl: 'http://default.test', storeBaseUrlPrefix: 'https://s', storeBaseUrlSuffix: '.shop.test' });
    Tolvu.store = new ModelStore({ ...ModelStore.init(), storeId });
    const app = new Tolvu();
    expect(app.getUrl('/erp/login/index')).toBe(url);
    expect(app.getShareUrl('/erp/doc/sales/')).toBe('http://default.test/erp/doc/sales/');
  });

  it.each([
    { path: '/img/s1.jpg', image: 'https://s101.shop.test/img/s1.jpg' },
    { path: '@evil.test/x.jpg', image: '' },
    { path: '//evil.test/x.jpg', image: '' },
    { path: 'http://evil.test/x.jpg', image: '' },
    { path: '/img/../x.jpg', image: '' },
  ])('the image path $path of store 101 gives "$image"', ({ path, image }) => {
    setSettings({ defaultBaseUrl: 'http://default.test', storeBaseUrlPrefix: 'https://s', storeBaseUrlSuffix: '.shop.test' });
    Tolvu.store = new ModelStore({ ...ModelStore.init(), storeId: 101 });
    expect(new Tolvu().remoteImage(path)).toBe(image);
  });
});

describe('postJson', () => {
  it('hands over the inner envelope, with the device id and the store token sent', async () => {
    const reply = await new Tolvu().postJson('/erp/test/echo', { n: 1, w: dec(2) });
    expect(reply).toMatchObject({ Status: 'SUCCEEDED', Code: 0, Message: { n: 1, w: dec(2), TolvuKOPUID: 'device-0001' } });
    const sent = standin.control.requests.at(-1)!;
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe(`Bearer ${fixture.token(STORES.seller)}`);
  });

  it("takes the map's own token as bearer and still sends it in the body", async () => {
    const scanned = fixture.token(STORES.testAccount);
    Tolvu.store = ModelStore.init();
    const reply = await new Tolvu().postJson('/erp/login/store', { token: scanned });
    expect(reply.Status).toBe('SUCCEEDED');
    const sent = standin.control.requests.at(-1)!;
    expect(sent.headers.authorization).toBe(`Bearer ${scanned}`);
    expect(sent.body).toEqual({ token: scanned, TolvuKOPUID: 'device-0001' });
  });

  it("goes to a store's own address from store id 101 on", async () => {
    fixture.connect(STORES.testAccount);
    await new Tolvu().postJson('/erp/test/echo', {});
    expect(standin.control.requests.at(-1)!.endpoint).toBe(101);
  });

  it('hands a refusal over as the server sent it', async () => {
    Tolvu.store = new ModelStore({ ...Tolvu.store, token: 'not-a-store' });
    const reply = await new Tolvu().postJson('/erp/test/echo', {});
    expect(reply).toMatchObject({ Status: 'FAILED', Code: 99999 });
  });

  it.each([
    { mode: 'http500' as const },
    { mode: 'notJson' as const },
    { mode: 'noResponse' as const },
    { mode: 'notJsonBody200' as const },
    { mode: 'delay' as const, delayMs: 2000 },
    { mode: 'lostReply' as const },
    { mode: 'cutReply' as const },
  ])('gives the local failure envelope on $mode', async ({ mode, delayMs }) => {
    standin.control.failNext('/erp/test/echo', mode, delayMs ? { delayMs } : {});
    await expect(new Tolvu().postJson('/erp/test/echo', {})).resolves.toEqual(failure);
  });

  it('gives the local failure envelope when nothing listens', async () => {
    setSettings({ defaultBaseUrl: 'http://127.0.0.1:9' });
    await expect(new Tolvu().postJson('/erp/test/echo', {})).resolves.toEqual(failure);
  });

  it('sends nothing without a device id', async () => {
    Tolvu.uid = '';
    vi.spyOn(Uc.prototype, 'get').mockResolvedValue(false);
    await expect(new Tolvu().postJson('/erp/test/echo', {})).resolves.toEqual(failure);
    expect(standin.control.requests).toHaveLength(0);
  });
});

describe('postJsonDelivery', () => {
  it.each([
    { mode: 'lostReply' as const },
    { mode: 'cutReply' as const },
    { mode: 'http500' as const },
    { mode: 'notJsonBody200' as const },
  ])('tells a request that went out with no reply that reads on $mode', async ({ mode }) => {
    standin.control.failNext('/erp/test/echo', mode);
    await expect(new Tolvu().postJsonDelivery('/erp/test/echo', {})).resolves.toEqual({ sent: true, reply: null });
    expect(standin.control.requests).toHaveLength(1);
  });

  it('hands a refusal over as an answer', async () => {
    standin.control.failNext('/erp/test/echo', 'envelope', { envelope: { Status: 'FAILED', Code: 4006, Message: 'Non' } });
    await expect(new Tolvu().postJsonDelivery('/erp/test/echo', {})).resolves.toEqual({ sent: true, reply: { Status: 'FAILED', Code: 4006, Message: 'Non' } });
  });

  it('tells a request that never left without a device id', async () => {
    Tolvu.uid = '';
    vi.spyOn(Uc.prototype, 'get').mockResolvedValue(false);
    await expect(new Tolvu().postJsonDelivery('/erp/test/echo', {})).resolves.toEqual({ sent: false });
    expect(standin.control.requests).toHaveLength(0);
  });
});

describe('the end of the session', () => {
  it.each([
    { name: 'the integer 99999 signs out', code: 99999, signsOut: 1 },
    { name: 'the text "99999" does not', code: '99999', signsOut: 0 },
    { name: 'the decimal 99999.0 does not', code: dec(99999), signsOut: 0 },
  ])('$name', ({ code, signsOut }) => {
    const app = new Tolvu();
    const logout = vi.spyOn(app, 'logout99').mockImplementation(() => undefined);
    app.checkUser({ Status: 'FAILED', Code: code, Message: '' });
    expect(logout).toHaveBeenCalledTimes(signsOut);
  });

  it('a 99999 reply from the server reaches checkUser before the caller', async () => {
    const order: string[] = [];
    const app = new Tolvu();
    vi.spyOn(app, 'logout99').mockImplementation(() => void order.push('logout'));
    standin.control.failNext('/erp/test/echo', 'code99999');
    const reply = await app.postJson('/erp/test/echo', {});
    order.push(`reply ${String(reply.Code)}`);
    expect(order).toEqual(['logout', 'reply 99999']);
  });
});

describe('postJsonRead', () => {
  // A reader as a worker would be: the bytes decoded elsewhere, the envelope and its "Message" handed back.
  const texts: string[] = [];
  const read = async (bytes: ArrayBuffer) => {
    const text = new TextDecoder().decode(bytes);
    texts.push(text);
    const body = decodeJson(text);
    if (!isJsonMap(body) || !isJsonMap(body.Response)) return null;
    const { Message: message, ...envelope } = body.Response;
    return { envelope, value: message };
  };
  beforeEach(() => {
    texts.length = 0;
  });

  it('sends what postJson sends and hands the body to the reader', async () => {
    const got = await new Tolvu().postJsonRead('/erp/test/echo', { n: 1, w: dec(2) }, read);
    expect(got).toMatchObject({ envelope: { Status: 'SUCCEEDED', Code: 0 }, value: { n: 1, w: dec(2), TolvuKOPUID: 'device-0001' } });
    expect(texts).toHaveLength(1);
    const sent = standin.control.requests.at(-1)!;
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe(`Bearer ${fixture.token(STORES.seller)}`);
  });

  it.each([
    { mode: 'http500' as const, reads: 0 },
    { mode: 'notJson' as const, reads: 0 },
    { mode: 'delay' as const, delayMs: 2000, reads: 0 },
    { mode: 'noResponse' as const, reads: 1 },
    { mode: 'notJsonBody200' as const, reads: 1 },
  ])('gives the local failure envelope where postJson does: $mode', async ({ mode, delayMs, reads }) => {
    standin.control.failNext('/erp/test/echo', mode, { times: 2, ...(delayMs ? { delayMs } : {}) });
    await expect(new Tolvu().postJson('/erp/test/echo', {})).resolves.toEqual(failure);
    await expect(new Tolvu().postJsonRead('/erp/test/echo', {}, read)).resolves.toEqual({ envelope: failure });
    // A reply that fails the checks never reaches the reader.
    expect(texts).toHaveLength(reads);
  });

  it('gives the local failure envelope when the reader fails', async () => {
    const broken = () => Promise.reject(new Error('worker gone'));
    await expect(new Tolvu().postJsonRead('/erp/test/echo', {}, broken)).resolves.toEqual({ envelope: failure });
  });

  it('sends nothing without a device id', async () => {
    Tolvu.uid = '';
    vi.spyOn(Uc.prototype, 'get').mockResolvedValue(false);
    await expect(new Tolvu().postJsonRead('/erp/test/echo', {}, read)).resolves.toEqual({ envelope: failure });
    expect(standin.control.requests).toHaveLength(0);
  });

  it('ends the session on 99999 before the caller has the reply', async () => {
    const order: string[] = [];
    const app = new Tolvu();
    vi.spyOn(app, 'logout99').mockImplementation(() => void order.push('logout'));
    standin.control.failNext('/erp/test/echo', 'code99999');
    const got = await app.postJsonRead('/erp/test/echo', {}, read);
    order.push(`reply ${String(got.envelope.Code)}`);
    expect(order).toEqual(['logout', 'reply 99999']);
  });
});

describe('httpPost', () => {
  it("reads a reply whatever its status, with the store's token alone", async () => {
    standin.control.failNext('/erp/test/echo', 'http500');
    const reply = await new Tolvu().httpPost('/erp/test/echo', { token: 'mine' });
    expect(reply).toMatchObject({ Status: 'SUCCEEDED', Message: { token: 'mine', TolvuKOPUID: 'device-0001' } });
    const sent = standin.control.requests.at(-1)!;
    expect(sent.headers.authorization).toBe(`Bearer ${Tolvu.store.token}`);
    expect(sent.headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  it.each([{ mode: 'noResponse' as const }, { mode: 'notJsonBody200' as const }, { mode: 'delay' as const, delayMs: 2000 }])(
    'gives the local failure envelope on $mode',
    async ({ mode, delayMs }) => {
      standin.control.failNext('/erp/test/echo', mode, delayMs ? { delayMs } : {});
      await expect(new Tolvu().httpPost('/erp/test/echo', {})).resolves.toEqual(failure);
    },
  );
});

describe('uploadImage', () => {
  const photo = Object.assign(new Blob([new Uint8Array([0xff, 0xd8, 1, 2, 3])], { type: 'image/jpeg' }), {
    name: '/data/camera/IMG_0001.jpg',
  });

  it('sends "file" under its base name and "json" as text, without a device id', async () => {
    const reply = await new Tolvu().uploadImage('/erp/test/upload', { id: 5 }, photo);
    expect(reply).toMatchObject({ Status: 'SUCCEEDED', Message: 'stored' });
    expect(uploads).toEqual([{ name: 'IMG_0001.jpg', type: 'application/octet-stream', size: 5, body: { id: 5 } }]);
  });

  it.each([{ mode: 'http500' as const }, { mode: 'noResponse' as const }])('gives the local failure envelope on $mode', async ({ mode }) => {
    standin.control.failNext('/erp/test/upload', mode);
    await expect(new Tolvu().uploadImage('/erp/test/upload', {}, photo)).resolves.toEqual(failure);
  });
});
