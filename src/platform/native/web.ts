// The browser stand-in for the device side. Scans open the app's scan sheet;
// handing over the store token has nowhere to go in a browser, so it is a no-op.
// A scan closed without a code rejects, as a failed native call does.
import { NativeChannelError, type NativeChannel } from './channel';
import { scanRequests, type ScanKind, type ScanRequests } from './scanRequests';

export class WebNativeChannel implements NativeChannel {
  private readonly scans: ScanRequests;

  constructor(scans: ScanRequests = scanRequests) {
    this.scans = scans;
  }

  invoke(method: string, argument: string): Promise<string> {
    switch (method) {
      case 'scanqr':
        return this.scan(method, argument, 'qr');
      case 'scanCode':
        return this.scan(method, argument, 'code');
      case 'deviceToken':
        // The argument holds the store token: it is not read, kept or logged.
        return Promise.resolve('');
      default:
        return Promise.reject(new NativeChannelError(method, 'noHandler'));
    }
  }

  private scan(method: string, argument: string, kind: ScanKind): Promise<string> {
    // Callers send a JSON map ({"mode": …}); anything else is a fault on their side.
    if (!isJsonMap(argument)) return Promise.reject(new NativeChannelError(method, 'failed'));
    // A cancelled scan gives no reply: an empty text would count as a scanned sign-in code.
    return this.scans.ask(kind).then((code) => {
      if (code === '') throw new NativeChannelError(method, 'cancelled');
      return code;
    });
  }
}

function isJsonMap(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}
