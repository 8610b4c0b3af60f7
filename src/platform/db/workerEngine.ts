// Main-thread side of the browser engine: numbered requests to the worker,
// each answered by exactly one reply.
import { packedTransfer } from './packedRows';
import { toDatabaseError } from './protocol';
import type { Reply, Request, Transport } from './protocol';
import { DatabaseError } from './types';

const transferOf = (request: Request): Transferable[] =>
  request.op === 'insertPacked' ? packedTransfer(request.rows) : request.op === 'insertStream' ? [request.rows] : [];

export function workerTransport(): Transport {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let broken: DatabaseError | undefined;

  worker.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(toDatabaseError(reply.error));
  };
  // A worker that fails to load or dies would otherwise leave every caller waiting.
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    broken = new DatabaseError(`database worker failed: ${event.message || 'could not start'}`);
    for (const waiter of pending.values()) waiter.reject(broken);
    pending.clear();
  };

  return {
    call(request) {
      if (broken) return Promise.reject(broken);
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
        // Packed rows are handed over: a catalogue's would take the page a copy of tens of megabytes.
        worker.postMessage({ id, request }, transferOf(request));
      });
    },
  };
}
