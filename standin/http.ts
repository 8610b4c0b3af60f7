// What the stand-in's routes share of HTTP: every body read through the app's
// own codec, and replies sent as exact bytes.
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { decodeJson, encodeJson } from '../src/platform/json';
import type { JsonValue } from '../src/platform/json';
import type { UploadedFile } from './route';

/** A reply as it goes out: status, content type and text. */
export interface SentReply {
  status: number;
  contentType: string;
  text: string;
  /** The text already in UTF-8, or its parts in order, sent in its place. */
  bytes?: Buffer | readonly Buffer[];
  /** The connection closes before the reply's first byte, or after half its body. */
  lost?: 'beforeHead' | 'midBody';
}

/** What the body parser hands on: the raw text and, when it is JSON, its value; for an upload, its file. */
export class ParsedBody {
  constructor(
    readonly text: string,
    readonly value: JsonValue | undefined,
    readonly file?: UploadedFile,
  ) {}
}

// A photo upload is a multipart form: "file" (the picture) and "json" (the request map as text).
async function parseUpload(contentType: string, bytes: Buffer): Promise<ParsedBody> {
  try {
    const form = await new Response(new Uint8Array(bytes), { headers: { 'content-type': contentType } }).formData();
    const json = form.get('json');
    const file = form.get('file');
    const parsed = typeof json === 'string' ? parseBody(json) : new ParsedBody('', undefined);
    if (!(file instanceof Blob)) return parsed;
    const name = 'name' in file && typeof file.name === 'string' ? file.name : '';
    return new ParsedBody(parsed.text, parsed.value, { name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
  } catch {
    return new ParsedBody('', undefined);
  }
}

function parseBody(text: string): ParsedBody {
  try {
    return new ParsedBody(text, decodeJson(text));
  } catch {
    return new ParsedBody(text, undefined);
  }
}

/** Every body goes through the app's own codec, whatever it is labelled. */
export function parseBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  // A body that is not JSON still reaches the route, which refuses it with an envelope.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    done(null, parseBody(String(text)));
  });
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (request, bytes, done) => {
    parseUpload(String(request.headers['content-type']), bytes as Buffer).then(
      (parsed) => done(null, parsed),
      (error: Error) => done(error, undefined),
    );
  });
}

export function bodyValue(request: FastifyRequest): JsonValue | undefined {
  return request.body instanceof ParsedBody ? request.body.value : undefined;
}

export function jsonReply(status: number, value: unknown): SentReply {
  return { status, contentType: 'application/json', text: encodeJson(value) };
}

// As bytes, so the content type goes out exactly as set (UTF-8, no charset added).
export function send(reply: FastifyReply, { status, contentType, text, bytes: encoded, lost }: SentReply): FastifyReply {
  const parts: readonly Buffer[] = encoded === undefined ? [Buffer.from(text, 'utf8')] : Buffer.isBuffer(encoded) ? [encoded] : encoded;
  if (lost === undefined) {
    if (parts.length === 1) return reply.status(status).header('content-type', contentType).send(parts[0]);
    // Part by part, as a server streams its list: joined first, 100 MB held back the first byte up to half a second.
    const length = parts.reduce((sum, part) => sum + part.length, 0);
    return reply.status(status).header('content-type', contentType).header('content-length', String(length)).send(Readable.from(parts, { objectMode: false }));
  }
  const bytes = parts.length === 1 ? (parts[0] as Buffer) : Buffer.concat(parts);
  reply.hijack();
  const raw = reply.raw;
  const close = () => raw.socket?.destroy();
  if (lost === 'beforeHead') {
    close();
    return reply;
  }
  // The full length is announced, so the client sees the body end early.
  raw.writeHead(status, { 'content-type': contentType, 'content-length': String(bytes.length) });
  raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), close);
  return reply;
}

export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return send(reply, jsonReply(status, value));
}
