// The door to the device's own services: one named method, one JSON text
// argument, one text reply. Which implementation answers is chosen in
// currentChannel.ts, so pages never know whether a phone or the browser
// stand-in is behind it.

export interface NativeChannel {
  /**
   * Resolves with the native reply text (an empty one too). Rejects with a
   * `NativeChannelError` when the native side fails, has no handler for the
   * method, or replies with something that is not a text.
   */
  invoke(method: string, argument: string): Promise<string>;
}

/** 'cancelled': the user closed the scan without a code, which is no reply at all. */
export type NativeFailure = 'failed' | 'noHandler' | 'notText' | 'cancelled';

export class NativeChannelError extends Error {
  override readonly name = 'NativeChannelError';

  // The argument is left out of the message on purpose: it may carry the store token.
  constructor(
    readonly method: string,
    readonly failure: NativeFailure,
  ) {
    super(`native method "${method}": ${failure}`);
  }
}

/** The reply as a text, or the rejection a non-text reply deserves. */
export function replyText(method: string, reply: unknown): string {
  if (typeof reply !== 'string') throw new NativeChannelError(method, 'notText');
  return reply;
}
