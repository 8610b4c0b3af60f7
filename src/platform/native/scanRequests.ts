// Scans asked of the browser stand-in, kept apart from the sheet that shows them.
// Every request is answered exactly once, "" meaning no code, so no caller waits
// forever. One sheet at a time: a new request replaces the open one, which is
// answered "" at once. The newest request is the one the user just made; a
// queue would bring back a sheet the user has already left behind.

/** "qr": QR codes only (a store's sign-in code); "code": any article or printer code. */
export type ScanKind = 'qr' | 'code';

export interface ScanRequest {
  readonly id: number;
  readonly kind: ScanKind;
}

interface OpenScan {
  readonly request: ScanRequest;
  readonly resolve: (code: string) => void;
}

export class ScanRequests {
  private open: OpenScan | undefined;
  private lastId = 0;
  private readonly watchers = new Set<() => void>();

  /** The request to show, or null. The same object while it stays open. */
  readonly current = (): ScanRequest | null => this.open?.request ?? null;

  /** Called on every change of `current`; the sheet's host watches this way. */
  readonly subscribe = (watcher: () => void): (() => void) => {
    const entry = (): void => watcher();
    this.watchers.add(entry);
    return () => {
      this.watchers.delete(entry);
    };
  };

  /** Resolves with the code read or typed, or "" when cancelled or replaced. */
  ask(kind: ScanKind): Promise<string> {
    // Nobody would ever show the sheet: answer "no code" rather than hang.
    if (this.watchers.size === 0) return Promise.resolve('');
    const previous = this.open;
    const request: ScanRequest = { id: ++this.lastId, kind };
    const answered = new Promise<string>((resolve) => {
      this.open = { request, resolve };
    });
    previous?.resolve('');
    this.notify();
    return answered;
  }

  /** Answers the request `id` if it is still open; false when it was already answered. */
  answer(id: number, code: string): boolean {
    const open = this.open;
    if (!open || open.request.id !== id) return false;
    this.open = undefined;
    open.resolve(code);
    this.notify();
    return true;
  }

  cancel(id: number): boolean {
    return this.answer(id, '');
  }

  private notify(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}

/** The requests the app's one scan sheet shows. */
export const scanRequests = new ScanRequests();
