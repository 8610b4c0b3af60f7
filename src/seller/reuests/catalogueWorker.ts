// A worker for one catalogue reply: reads its body as the page hands its
// chunks over (catalogueStream.ts), the batches of its list read by the
// helpers the page started beside this worker (cataloguePieceWorker.ts),
// reached through the ports it was given, and posts the rows read straight to
// the store through the port it was given for them; then the reading to the
// page. The page ends it afterwards.
import { packedTransfer } from '../../platform/db';
import type { RowStreamAnswer, RowStreamMessage } from '../../platform/db';
import { PIECES_FROM, readCatalogueBytes, readInPieces, readPiece } from './catalogueReading';
import type { CatalogueReply, PieceMessage, PieceRequest, ReaderMessage, ReaderRequest, ReplyVerdict } from './catalogueReading';
import { CatalogueStream } from './catalogueStream';

// The app's type set is the DOM one; this is all the worker scope used here.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReaderRequest>) => void) | null;
  postMessage(message: ReaderMessage, transfer?: Transferable[]): void;
};

interface Asked {
  batch: Uint8Array;
  resolve: (verdict: ReplyVerdict | null) => void;
}

let reply: CatalogueReply = 'lines';
let stream: CatalogueStream | null = null;
let rows: MessagePort | null = null;
let helpers: MessagePort[] = [];
// Each helper's batches not answered yet, in the order asked: a helper answers in turn.
let asked: Asked[][] = [];
const failed = new Set<number>();
let turn = 0;
// Batches asked for and not answered yet, and the bytes taken since the page was last told.
let reading = 0;
let untold = 0;
// Batches of rows posted to the store and not stored yet; none counted once the store takes no more.
let storing = 0;
let storeClosed = false;

// The page sends more only as the bytes are taken: while the helpers have this many batches each to read,
// what comes meanwhile would only wait here, a hundred megabytes of it on a fast network.
const AHEAD = 2;
// Nor while the store is this many batches behind: read faster than stored, the rows would pile up in its worker.
const STORE_AHEAD = 32;

function tellTaken(): void {
  if (untold === 0 || reading > AHEAD * Math.max(1, helpers.length - failed.size) || (!storeClosed && storing > STORE_AHEAD)) return;
  scope.postMessage({ taken: untold });
  untold = 0;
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
    stream?.push(new Uint8Array(request.chunk));
    untold += request.chunk.byteLength;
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
  rowsPort.onmessage = (event: MessageEvent<RowStreamAnswer>) => {
    if ('closed' in event.data) storeClosed = true;
    else storing--;
    tellTaken();
  };
  ports.forEach((port, index) => {
    port.onmessage = (event: MessageEvent<PieceMessage>) => {
      const waiting = asked[index]?.shift();
      if (waiting) waiting.resolve('done' in event.data ? event.data.done : here(waiting.batch));
    };
  });
  stream = new CatalogueStream(reply, {
    readBatch,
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

const here = (batch: Uint8Array) => readPiece(reply, batch);

function readBatch(batch: Uint8Array): Promise<ReplyVerdict | null> {
  reading++;
  return readInTurn(batch).finally(() => {
    reading--;
    tellTaken();
  });
}

// To the next helper in turn; read here when none is left.
function readInTurn(batch: Uint8Array): Promise<ReplyVerdict | null> {
  const live = helpers.map((_, index) => index).filter((index) => !failed.has(index));
  const index = live[turn++ % Math.max(1, live.length)];
  const port = index === undefined ? undefined : helpers[index];
  if (index === undefined || !port) return Promise.resolve().then(() => here(batch));
  return new Promise((resolve) => {
    asked[index]?.push({ batch, resolve });
    // Copied by the post, not handed over: a helper that dies leaves its batches to be read here. A batch is an array of its own.
    port.postMessage({ reply, piece: batch.buffer as ArrayBuffer } satisfies PieceRequest);
  });
}

function helperFailed(index: number): void {
  failed.add(index);
  for (const waiting of asked[index]?.splice(0) ?? []) waiting.resolve(here(waiting.batch));
}
