/*
 * Checks how the outcome of a transport's call maps to the start the app is told of. The stub
 * transports give every request the same answer or the same error, so no worker or storage is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseError, databaseStart, startOf } from './index';
import { OPEN_ELSEWHERE } from './protocol';
import type { Transport } from './protocol';

/**
 * `call` has a result type per request, which one fixed answer can't satisfy, hence the cast.
 */
const answering = (engine: string): Transport => ({ call: () => Promise.resolve({ engine, files: [], open: [] }) as never });
const failing = (error: Error): Transport => ({ call: () => Promise.reject(error) });

describe('how the database layer started', () => {
  // Both failures are a `DatabaseError` without a result code: only the message tells them apart.
  it.each([
    { name: 'files on OPFS are kept', transport: answering('opfs-sahpool'), start: 'kept' },
    { name: 'files in memory are lost at the next reload', transport: answering('memory'), start: 'memory' },
    { name: 'another tab holds the files', transport: failing(new DatabaseError(OPEN_ELSEWHERE)), start: 'elsewhere' },
    { name: 'a worker that could not start', transport: failing(new DatabaseError('database worker failed: could not start')), start: 'failed' },
  ])('$name: $start', async ({ transport, start }) => {
    await expect(startOf(transport)).resolves.toBe(start);
  });

  it('under Node the default engine keeps its files in memory', async () => {
    await expect(databaseStart()).resolves.toBe('memory');
  });
});
