// A channel for tests: it records every call and leaves each one open until
// the test answers or fails it (or a handler set with `onCall` does).
import { NativeChannelError, replyText, type NativeChannel, type NativeFailure } from './channel';

export interface FakeCall {
  readonly method: string;
  readonly argument: string;
  readonly settled: boolean;
  /** Resolves the call; a reply that is not a text rejects it, as the device side would. */
  answer(reply: unknown): void;
  /** Rejects the call with a `NativeChannelError`. */
  fail(failure?: NativeFailure): void;
}

export class FakeNativeChannel implements NativeChannel {
  readonly calls: FakeCall[] = [];
  private readonly handlers = new Map<string, (call: FakeCall) => void>();

  /** Settles every later call of `method` as soon as it is made. */
  onCall(method: string, handler: (call: FakeCall) => void): this {
    this.handlers.set(method, handler);
    return this;
  }

  invoke(method: string, argument: string): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let settled = false;
      const settle = (): void => {
        // Settling twice is a mistake in the test, not something a device does.
        if (settled) throw new Error(`fake call "${method}" is already settled`);
        settled = true;
      };
      const call: FakeCall = {
        method,
        argument,
        get settled() {
          return settled;
        },
        answer(reply) {
          settle();
          try {
            resolve(replyText(method, reply));
          } catch (error) {
            reject(error);
          }
        },
        fail(failure = 'failed') {
          settle();
          reject(new NativeChannelError(method, failure));
        },
      };
      this.calls.push(call);
      this.handlers.get(method)?.(call);
    });
  }

  /** The calls of `method`, or all of them, oldest first. */
  callsOf(method?: string): FakeCall[] {
    return method === undefined ? [...this.calls] : this.calls.filter((call) => call.method === method);
  }

  /** The latest call (of `method`); throws when there is none, so a test cannot pass by accident. */
  last(method?: string): FakeCall {
    const call = this.callsOf(method).at(-1);
    if (!call) throw new Error(method === undefined ? 'no native call was made' : `no native call "${method}" was made`);
    return call;
  }

  pending(): FakeCall[] {
    return this.calls.filter((call) => !call.settled);
  }
}
