// A helper of a reply's reading worker (catalogueWorker.ts): given by the page
// the port to it, reads each piece of the "Message" list that comes through it
// and answers with the verdict.
import { readPiece, verdictTransfer } from './catalogueReading';
import type { PieceMessage, PieceRequest } from './catalogueReading';

const scope = self as unknown as { onmessage: ((event: MessageEvent<MessagePort>) => void) | null };

scope.onmessage = (event: MessageEvent<MessagePort>) => {
  const port = event.data;
  port.onmessage = ({ data }: MessageEvent<PieceRequest>) => {
    let answer: PieceMessage;
    try {
      answer = { done: readPiece(data.reply, new Uint8Array(data.piece)) };
    } catch (error) {
      answer = { error: error instanceof Error ? error.message : String(error) };
    }
    port.postMessage(answer, 'done' in answer ? verdictTransfer(answer.done) : []);
  };
};
