// Shared set-up for unit and component tests: every language's table at hand, as the app loads the one it shows.
import { loadTables } from '../language/tableOf';
import { LANGUAGES } from '../tolvu/locale';

await loadTables(LANGUAGES);

// pdf.js 6 calls two things that Node has only from 22 on (the browsers the app
// runs in have both): its unit tests on Node 20 get them here.
if (typeof Promise.withResolvers !== 'function') {
  Promise.withResolvers = <T>() => {
    let resolve!: (value: T | PromiseLike<T>) => void;
    let reject!: (reason?: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
}
if (typeof ArrayBuffer.prototype.transferToFixedLength !== 'function') {
  ArrayBuffer.prototype.transferToFixedLength = function (this: ArrayBuffer, length = this.byteLength): ArrayBuffer {
    const moved = structuredClone(this, { transfer: [this] });
    if (length === moved.byteLength) return moved;
    const copy = new ArrayBuffer(length);
    new Uint8Array(copy).set(new Uint8Array(moved, 0, Math.min(length, moved.byteLength)));
    return copy;
  };
}
