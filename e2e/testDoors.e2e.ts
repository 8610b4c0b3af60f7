import { journeyAppUrl } from './appUrl';
import { spawn } from 'node:child_process';
import { afterEach, expect, it } from 'vitest';
import { openPhone } from './browser';
import type { Phone } from './browser';
import { standinControl } from './standinControl';

const appUrl = journeyAppUrl();
let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
  await standinControl(appUrl, 'reset');
});

/** The stand-in as `npm start` runs it, on the journeys' build and a free port; gives its address and how to stop it. */
async function startedAsNpmStart(): Promise<{ url: string; stop: () => void }> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts', '--port', '0', '--app', 'dist-e2e'], { stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise<string>((resolve, reject) => {
    let said = '';
    server.stdout.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const found = /Stand-in store server on (\S+)/.exec(said);
      if (found) resolve(found[1]!);
    });
    server.on('exit', (code) => reject(new Error(`the stand-in stopped (${code}) before it listened`)));
  });
  return { url, stop: () => server.kill('SIGTERM') };
}

it("npm start's server has none of the test doors, and serves the app", async () => {
  const { url, stop } = await startedAsNpmStart();
  try {
    for (const door of ['reset', 'fail', 'orders', 'products', 'clients', 'store', 'photos', 'categories', 'opinions', 'attributes']) {
      const response = await fetch(`${url}/__standin/${door}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ storeId: 101 }) });
      expect([door, response.status]).toEqual([door, 404]);
    }
    expect((await fetch(`${url}/`)).status).toBe(200);
  } finally {
    stop();
  }
});

it("the tests' server refuses its doors to a page of another origin, and to its own address under another name", async () => {
  // The same server under "localhost": what a page of another site reaches by a name that it points at this machine.
  const elsewhere = new URL(appUrl);
  elsewhere.hostname = 'localhost';
  phone = await openPhone(elsewhere.href);
  const { page } = phone;
  await page.getByTestId('index-page').waitFor();
  const tried = await page.evaluate(async (door) => {
    const arm = JSON.stringify({ path: '/erp/login/store', mode: 'http500' });
    // A text body needs no preflight; the page cannot read the answer, but it would have armed the fault.
    await fetch(door, { method: 'POST', mode: 'no-cors', body: arm });
    const asJson = await fetch(door, { method: 'POST', headers: { 'content-type': 'application/json' }, body: arm }).then(
      (response) => String(response.status),
      () => 'refused',
    );
    const ownName = await fetch('/__standin/fail', { method: 'POST', headers: { 'content-type': 'application/json' }, body: arm }).then((response) => response.status);
    return { asJson, ownName };
  }, new URL('__standin/fail', appUrl).href);
  expect(tried).toEqual({ asJson: 'refused', ownName: 403 });

  // Nothing was armed: the store still answers.
  const signIn = await fetch(new URL('erp/login/store', appUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  expect(signIn.status).not.toBe(500);
});
