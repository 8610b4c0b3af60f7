// A worker for one catalogue reply: reads its body as the page hands its
// chunks over (catalogueStream.ts), the batches of its list read by the
// helpers the page started beside this worker (cataloguePieceWorker.ts),
// reached through the ports it was given, and posts the rows read straight to
// the store through the port it was given for them; then the reading to the
// page. The page ends it afterwards.
//
// A batch's buffer goes to its helper and comes back with the verdict, to
// hold a later batch: a worker collects its garbage only now and then, and
// a new buffer for each batch, here and in the helper, held a hundred
// megabytes of them at times.
import { packedTransfer } from '../../platform/db';
import type { RowStreamAnswer, RowStreamMessage } from '../../platform/db';
import { PIECES_FROM, readCatalogueBytes, readInPieces, readPiece } from './catalogueReading';
import type { CatalogueReply, PieceMessage, PieceRequest, ReaderMessage, ReaderRequest, ReplyVerdict } from './catalogueReading';
import { BATCH_BYTES, CatalogueStream } from './catalogueStream';
import { reuseForRows } from './recordBytes';

// The app's type set is the DOM one; this is all the worker scope used here.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReaderRequest>) => void) | null;
  postMessage(message: ReaderMessage, transfer?: Transferable[]): void;
};

interface Asked {
  length: number;
  resolve: (verdict: ReplyVerdict | null) => void;
  reject: (error: Error) => void;
}

let reply: CatalogueReply = 'lines';
let stream: CatalogueStream | null = null;
let rows: MessagePort | null = null;
let helpers: MessagePort[] = [];
// Each helper's batches not answered yet, in the order asked: a helper answers in turn.
let asked: Asked[][] = [];
// The helpers that have said they started, and those that failed since.
const ready = new Set<number>();
const failed = new Set<number>();
let turn = 0;
// Buffers for batches, back from the helpers; those made here, to know what may be handed over.
const spare: ArrayBuffer[] = [];
const made = new WeakSet<ArrayBufferLike>();
const SPARE = 16;
// Buffers of rows the store has stored, handed back: the next rows are copied into them, here or by a helper.
const stored: ArrayBuffer[] = [];
const ROWS_EACH = 2;
// Batches asked for and not answered yet, and the bytes taken since the page was last told.
let reading = 0;
let untold = 0;
// The buffers of the chunks the stream is done with, for the page to read the next bytes into.
let spent: ArrayBuffer[] = [];
// Batches of rows posted to the store and not stored yet; none counted once the store takes no more.
let storing = 0;
let storeClosed = false;

// The page sends more only as the bytes are taken: while the helpers have this many batches each to read,
// what comes meanwhile would only wait here, a hundred megabytes of it on a fast network.
const AHEAD = 2;
// Nor while the store is this many batches behind: read faster than stored, the rows would pile up in its worker.
const STORE_AHEAD = 32;

function tellTaken(): void {
  if (untold === 0 || reading > AHEAD * Math.max(1, live().length) || (!storeClosed && storing > STORE_AHEAD)) return;
  scope.postMessage({ taken: untold, spent }, spent);
  untold = 0;
  spent = [];
}

scope.onmessage = (event: MessageEvent<ReaderRequest>) => {
  const request = event.data;
  if ('helperFailed' in request) return helperFailed(request.helperFailed);
  if ('storeFailed' in request) {
    storeClosed = true;
    return tellTaken();
  }
  if ('helpers' in request) return start(request.reply, request.helpers, request.rows);
  if ('chunk' in request) {
    untold += request.chunk.byteLength;
    stream?.push(new Uint8Array(request.chunk, 0, request.length));
    return tellTaken();
  }
  // The store learns the end of the rows whatever the reading came to; the page tells it whether to keep them.
  (stream?.end() ?? Promise.resolve(null))
    .finally(() => rows?.postMessage({ end: true } satisfies RowStreamMessage))
    .then(
      (done) => scope.postMessage({ done }),
      (error: unknown) => scope.postMessage({ error: error instanceof Error ? error.message : String(error) }),
    );
};

function start(which: CatalogueReply, ports: MessagePort[], rowsPort: MessagePort): void {
  reply = which;
  helpers = ports;
  asked = ports.map(() => []);
  rows = rowsPort;
  rowsPort.onmessage = ({ data }: MessageEvent<RowStreamAnswer>) => {
    if ('closed' in data) storeClosed = true;
    else {
      storing--;
      for (const buffer of data.spent) if (buffer.byteLength >= BATCH_BYTES >> 2 && stored.length < SPARE) stored.push(buffer);
    }
    tellTaken();
  };
  ports.forEach((port, index) => {
    port.onmessage = ({ data }: MessageEvent<PieceMessage>) => {
      if ('ready' in data) {
        ready.add(index);
        return;
      }
      const waiting = asked[index]?.shift();
      if (!waiting) return;
      const batch = new Uint8Array(data.piece, 0, waiting.length);
      made.add(data.piece);
      if ('done' in data) {
        giveBack(batch);
        waiting.resolve(data.done);
      } else {
        // A helper that could not read it leaves it to be read here.
        waiting.resolve(here(batch));
      }
    };
  });
  stream = new CatalogueStream(reply, {
    readBatch,
    newBatch,
    spent: (chunk) => spent.push(chunk.buffer as ArrayBuffer),
    readWhole: (bytes) =>
      helpers.length > 0 && bytes.byteLength >= PIECES_FROM
        ? readInPieces(reply, bytes, helpers.length + 1, (pieces) => Promise.all(pieces.map((piece) => readBatch(piece))))
        : Promise.resolve().then(() => readCatalogueBytes(reply, bytes)),
    rows: (packed) => {
      storing++;
      rowsPort.postMessage({ rows: packed } satisfies RowStreamMessage, packedTransfer(packed));
    },
  });
}

function here(batch: Uint8Array): ReplyVerdict | null {
  reuseForRows(stored.splice(0, ROWS_EACH));
  const verdict = readPiece(reply, batch);
  giveBack(batch);
  return verdict;
}

// A batch is a little more than BATCH_BYTES, up to the end of its last element.
function newBatch(length: number): Uint8Array {
  const at = spare.findIndex((buffer) => buffer.byteLength >= length);
  const buffer = at < 0 ? new ArrayBuffer(Math.max(length, BATCH_BYTES + (BATCH_BYTES >> 2))) : (spare.splice(at, 1)[0] as ArrayBuffer);
  made.add(buffer);
  return new Uint8Array(buffer, 0, length);
}

function giveBack(batch: Uint8Array): void {
  if (made.has(batch.buffer) && spare.length < SPARE) spare.push(batch.buffer as ArrayBuffer);
}

const live = () => [...ready].filter((index) => !failed.has(index));

function readBatch(batch: Uint8Array): Promise<ReplyVerdict | null> {
  reading++;
  return readInTurn(batch).finally(() => {
    reading--;
    tellTaken();
  });
}

// To the next helper in turn that has started; read here when there is none.
function readInTurn(batch: Uint8Array): Promise<ReplyVerdict | null> {
  const started = live();
  const index = started[turn++ % Math.max(1, started.length)];
  const port = index === undefined ? undefined : helpers[index];
  if (index === undefined || !port) return Promise.resolve().then(() => here(batch));
  // Handed over, so in a buffer of its own: a piece of a body read whole shares the body's.
  const own = made.has(batch.buffer) ? batch : copied(batch);
  return new Promise((resolve, reject) => {
    asked[index]?.push({ length: own.length, resolve, reject });
    const rowBuffers = stored.splice(0, ROWS_EACH);
    port.postMessage({ reply, piece: own.buffer as ArrayBuffer, length: own.length, rows: rowBuffers } satisfies PieceRequest, [own.buffer as ArrayBuffer, ...rowBuffers]);
  });
}

function copied(batch: Uint8Array): Uint8Array {
  const own = newBatch(batch.length);
  own.set(batch);
  return own;
}

// The batches it had went with it: the reading fails, and the download with it, rather than come out short.
function helperFailed(index: number): void {
  failed.add(index);
  for (const waiting of asked[index]?.splice(0) ?? []) waiting.reject(new Error('a reading helper stopped'));
}
