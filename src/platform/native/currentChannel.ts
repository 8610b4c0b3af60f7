// The channel the app uses. The browser stand-in unless something else (a
// device bridge, a test's fake) has been put in its place.
import type { NativeChannel } from './channel';
import { WebNativeChannel } from './web';

let current: NativeChannel | undefined;

export function getNativeChannel(): NativeChannel {
  current ??= new WebNativeChannel();
  return current;
}

/** `undefined` brings back the browser stand-in. */
export function setNativeChannel(channel: NativeChannel | undefined): void {
  current = channel;
}
