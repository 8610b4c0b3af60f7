// Faults that tests arm for the next requests to a path, to see how the app
// copes with a slow, broken or misbehaving server.
import { isJsonMap } from '../src/platform/json';
import type { JsonMap } from '../src/platform/json';
import { jsonReply } from './http';
import type { SentReply } from './http';
import { CODES, envelope } from './route';

export const FAULT_MODES = [
  'delay',
  'http500',
  'notJson',
  'noResponse',
  'code99999',
  'notJsonBody200',
  'envelope',
  // The route runs (an order is kept), then its reply is lost, cut or late.
  'lostReply',
  'cutReply',
  'lateReply',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface FaultOptions {
  /** How many requests in a row get the fault; 1 unless told. */
  times?: number;
  /** For "delay" and "lateReply": how long to hold the reply. */
  delayMs?: number;
  /** For "envelope": the envelope answered instead of the route's (a refusal, an odd "Code" or "Message"). */
  envelope?: JsonMap;
}

export interface Fault {
  mode: FaultMode;
  delayMs: number;
  envelope?: JsonMap;
}

interface Armed extends Fault {
  remaining: number;
}

/** Matches every path. */
export const ANY_PATH = '*';

export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

export class FaultBook {
  private armed = new Map<string, Armed[]>();

  arm(path: string, mode: FaultMode, options: FaultOptions = {}): void {
    const times = options.times ?? 1;
    const delayMs = options.delayMs ?? 0;
    if (!isFaultMode(mode)) throw new TypeError(`unknown fault mode ${String(mode)}`);
    if (!Number.isInteger(times) || times < 1) throw new TypeError('times must be a positive integer');
    if (!Number.isInteger(delayMs) || delayMs < 0) throw new TypeError('delayMs must be a non-negative integer');
    if ((mode === 'delay' || mode === 'lateReply') && options.delayMs === undefined) throw new TypeError(`"${mode}" needs delayMs`);
    if ((mode === 'envelope') !== isJsonMap(options.envelope)) throw new TypeError('"envelope", and only it, needs an envelope map');
    const queue = this.armed.get(path) ?? [];
    queue.push({ mode, delayMs, remaining: times, ...(options.envelope ? { envelope: options.envelope } : {}) });
    this.armed.set(path, queue);
  }

  /** The fault for this request, if one is armed; uses it up. Faults for the exact path go first. */
  take(path: string): Fault | undefined {
    for (const key of [path, ANY_PATH]) {
      const queue = this.armed.get(key);
      const head = queue?.[0];
      if (!queue || !head) continue;
      head.remaining -= 1;
      if (head.remaining <= 0) queue.shift();
      if (queue.length === 0) this.armed.delete(key);
      return { mode: head.mode, delayMs: head.delayMs, ...(head.envelope ? { envelope: head.envelope } : {}) };
    }
    return undefined;
  }

  clear(): void {
    this.armed.clear();
  }
}

/** The held replies of "delay" faults: closing the server lets them go instead of waiting them out. */
export class Delays {
  private readonly sleeping = new Set<() => void>();

  sleep(ms: number): Promise<void> {
    return new Promise<void>((done) => {
      const wake = () => {
        clearTimeout(timer);
        this.sleeping.delete(wake);
        done();
      };
      const timer = setTimeout(wake, ms);
      this.sleeping.add(wake);
    });
  }

  wakeAll(): void {
    for (const wake of [...this.sleeping]) wake();
  }
}

/**
 * The reply to a request with this fault: a broken one in place of the
 * route's, or the route's own, held back, sent with status 500, or lost on
 * the way ("lostReply": the connection closes before a byte of it; "cutReply":
 * it closes halfway through the body).
 */
export async function replyWithFault(fault: Fault | undefined, delays: Delays, route: () => Promise<SentReply>): Promise<SentReply> {
  switch (fault?.mode) {
    case 'notJson':
      return { status: 200, contentType: 'text/html', text: '<html>oops</html>' };
    case 'noResponse':
      return jsonReply(200, { Status: 'SUCCEEDED' });
    case 'notJsonBody200':
      return { status: 200, contentType: 'application/json', text: '{"Response": {"Status": "SUCC' };
    case 'code99999':
      return jsonReply(200, { Response: envelope('FAILED', CODES.sessionEnded, 'Session terminée, veuillez vous reconnecter') });
    case 'envelope':
      return jsonReply(200, { Response: fault.envelope ?? null });
    case 'delay':
      await delays.sleep(fault.delayMs);
      return route();
    case 'lateReply': {
      const reply = await route();
      await delays.sleep(fault.delayMs);
      return reply;
    }
    case 'lostReply':
      return { ...(await route()), lost: 'beforeHead' };
    case 'cutReply':
      return { ...(await route()), lost: 'midBody' };
    case 'http500':
      return { ...(await route()), status: 500 };
    case undefined:
      return route();
  }
}
