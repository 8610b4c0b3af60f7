import { listen } from './platform/native/revs';

/** The native event stream "revs": texts the native side pushes on its own. */
export class Revs {
  /** Adds a listener; call the returned function when the listening page closes. */
  static onListenStreamData(onData: (text: string) => void, onError: (error: unknown) => void): () => void {
    return listen(onData, onError);
  }
}
