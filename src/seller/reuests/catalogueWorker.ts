// A worker for one catalogue reply: reads its text (catalogueReading.ts) and
// posts the reading. The page ends it afterwards.
import { readCatalogueBytes } from './catalogueReading';
import type { ReaderMessage, ReaderRequest } from './catalogueReading';

// The app's type set is the DOM one; this is all the worker scope used here.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ReaderRequest>) => void) | null;
  postMessage(message: ReaderMessage): void;
};

scope.onmessage = (event: MessageEvent<ReaderRequest>) => {
  const { reply, bytes } = event.data;
  try {
    scope.postMessage({ done: readCatalogueBytes(reply, bytes) });
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
