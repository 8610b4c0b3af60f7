/*
 * Runs the database self-test that the app puts on its window, once on a fresh phone and once
 * after a reload, and compares the two reports to show that the files outlived the page.
 */
import { journeyAppUrl } from './appUrl';
import { afterEach, expect, it } from 'vitest';
import { openPhone } from './browser';
import type { Phone } from './browser';

interface Report {
  engine: string;
  runs: number;
  created: boolean;
  bulkRows: number;
  overlapping: number;
  deleteRemovesFile: boolean;
}

let phone: Phone | undefined;
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

function selfTest(p: Phone): Promise<Report> {
  return p.page.evaluate(async () => {
    const door = () => (window as unknown as { __tolvuDb?: { selfTest(): Promise<Report> } }).__tolvuDb;
    // The app may set this object after the page has loaded, so it is looked for every 20 ms.
    while (!door()) await new Promise((r) => setTimeout(r, 20));
    return door()!.selfTest();
  });
}

it('keeps the local database files on OPFS across a reload, one connection per file at a time', async () => {
  phone = await openPhone(journeyAppUrl());
  const first = await selfTest(phone);
  expect(first).toMatchObject({ engine: 'opfs-sahpool', runs: 1, created: true, bulkRows: 20000, overlapping: 5, deleteRemovesFile: true });

  await phone.page.reload();
  const second = await selfTest(phone);
  // A run count of 2 with nothing created means the first run's file was found again.
  expect(second).toMatchObject({ engine: 'opfs-sahpool', runs: 2, created: false });
  expect(phone.errors).toEqual([]);
});
