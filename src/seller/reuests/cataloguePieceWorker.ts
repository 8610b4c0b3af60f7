// A helper of a reply's reading worker (catalogueWorker.ts): given by the page
// the port to it, says it has started, then reads each piece of the "Message"
// list that comes through it and answers with the verdict and the piece's
// buffer, both handed over.
import { readPiece, verdictTransfer } from './catalogueReading';
import { reuseForRows } from './recordBytes';
import type { PieceMessage, PieceRequest } from './catalogueReading';

const scope = self as unknown as { onmessage: ((event: MessageEvent<MessagePort>) => void) | null };

scope.onmessage = (event: MessageEvent<MessagePort>) => {
  const port = event.data;
  port.onmessage = ({ data }: MessageEvent<PieceRequest>) => {
    const { piece } = data;
    reuseForRows(data.rows);
    let answer: PieceMessage;
    try {
      answer = { done: readPiece(data.reply, new Uint8Array(piece, 0, data.length)), piece };
    } catch (error) {
      answer = { error: error instanceof Error ? error.message : String(error), piece };
    }
    port.postMessage(answer, [piece, ...('done' in answer ? verdictTransfer(answer.done) : [])]);
  };
  port.postMessage({ ready: true } satisfies PieceMessage);
};
