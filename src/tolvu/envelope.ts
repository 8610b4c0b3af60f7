// The reply envelope: what every request hands back to its page.
import { decodeJson, isJsonMap } from '../platform/json';
import type { JsonMap } from '../platform/json';
import type { HttpReply } from '../platform/http';

/** "Status" ("SUCCEEDED" means success), "Code" (99999 ends the session), "Message" (payload or error text). */
export type ReplyEnvelope = JsonMap;

/** The local failure envelope: a new map each time, so callers may change it. */
export function get4143(): ReplyEnvelope {
  return { Status: 'FAILED', Code: 4143, Message: '' };
}

/** The reply's "Message" when it is a text (a refusal's reason), else "". */
export function replyMessage(reply: ReplyEnvelope): string {
  return typeof reply.Message === 'string' ? reply.Message : '';
}

export function succeeded(reply: ReplyEnvelope): boolean {
  return reply.Status === 'SUCCEEDED';
}

/** The integer "Code" 99999: the server ended this device's session. */
export function endsSession(reply: ReplyEnvelope): boolean {
  return reply.Code === 99999;
}

/**
 * What became of a request whose outcome matters: it never left the device,
 * or it went out and `reply` is the envelope answered, null when no answer
 * came that reads (time-out, a cut connection, an HTTP error, a broken body),
 * so that the server may or may not have acted on it.
 */
export type Delivery = { sent: false } | { sent: true; reply: ReplyEnvelope | null };

/** A server's plain refusal: not a success, with a "Code" of its own; anything else that is not a success says nothing sure. */
export function refused(reply: ReplyEnvelope): boolean {
  return !succeeded(reply) && typeof reply.Code === 'number' && reply.Code !== 0;
}

export interface ReadRules {
  /** Read the body whatever the HTTP status (the second road does). */
  anyStatus: boolean;
  /** Decode the body whatever content type the reply declares. */
  anyContentType: boolean;
}

/** The "Response" map of a reply body, or null when the reply carries none. */
export function envelopeOf(reply: HttpReply, rules: ReadRules): ReplyEnvelope | null {
  if (!rules.anyStatus && (reply.status < 200 || reply.status > 299)) return null;
  if (!rules.anyContentType && !/^application\/json\b/i.test(reply.contentType.trim())) return null;
  let body: unknown;
  try {
    body = decodeJson(reply.text);
  } catch {
    return null;
  }
  if (!isJsonMap(body)) return null;
  const response = body.Response;
  return isJsonMap(response) ? response : null;
}
