// A worker for one catalogue reply: reads its text (catalogueReading.ts) and
// posts the reading. The page ends it afterwards. A large reply is read in
// pieces: one here, the others by the helpers the page started beside this
// worker (cataloguePieceWorker.ts), reached through the ports it was given.
import { PIECES_FROM, readCatalogueBytes, readInPieces, readPiece, verdictTransfer } from './catalogueReading';
import type { CatalogueReply, PieceMessage, PieceRequest, ReaderMessage, ReaderRequest, ReplyVerdict } from './catalogueReading';

// The app's type set is the DOM one; this is all the worker scope used here.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReaderRequest>) => void) | null;
  postMessage(message: ReaderMessage, transfer?: Transferable[]): void;
};

let helpers: MessagePort[] = [];
// Each helper's answer, once its piece is asked for; a helper that failed answers null.
const answers = new Map<number, (verdict: ReplyVerdict | null) => void>();
const failed = new Set<number>();

scope.onmessage = (event: MessageEvent<ReaderRequest>) => {
  const request = event.data;
  if ('helperFailed' in request) {
    failed.add(request.helperFailed);
    answers.get(request.helperFailed)?.(null);
    return;
  }
  if (!('bytes' in request)) {
    helpers = request.helpers;
    return;
  }
  const { reply, bytes } = request;
  const inPieces = helpers.length > 0 && bytes.byteLength >= PIECES_FROM;
  const reading = inPieces
    ? readInPieces(reply, bytes, helpers.length + 1, (pieces) => readPieces(reply, pieces))
    : Promise.resolve().then(() => readCatalogueBytes(reply, bytes));
  reading.then(
    (done) => scope.postMessage({ done }, verdictTransfer(done?.value)),
    (error: unknown) => scope.postMessage({ error: error instanceof Error ? error.message : String(error) }),
  );
};

// The first piece is read here while the helpers read the others; null from a helper, and the whole text is read instead.
async function readPieces(reply: CatalogueReply, pieces: Uint8Array[]): Promise<(ReplyVerdict | null)[]> {
  const asked = pieces.slice(1).map((piece, index) => ask(index, reply, piece));
  const first = pieces[0] ? readPiece(reply, pieces[0]) : null;
  return [first, ...(await Promise.all(asked))];
}

function ask(index: number, reply: CatalogueReply, piece: Uint8Array): Promise<ReplyVerdict | null> {
  const port = helpers[index];
  if (!port || failed.has(index)) return Promise.resolve(null);
  return new Promise((resolve) => {
    answers.set(index, resolve);
    port.onmessage = (event: MessageEvent<PieceMessage>) => resolve('done' in event.data ? event.data.done : null);
    // A copy of its own, handed over: the helper decodes it.
    const own = piece.slice();
    port.postMessage({ reply, piece: own.buffer } satisfies PieceRequest, [own.buffer]);
  });
}
