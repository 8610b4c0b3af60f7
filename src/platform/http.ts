// The only module that talks to the network. It knows nothing of envelopes:
// it sends, waits at most `timeoutMs`, and hands back status, type and text
// (or the body's bytes, for a reply read somewhere else than the page, whole
// or as they come).
export interface HttpStatus {
  status: number;
  contentType: string;
}

export interface HttpReply extends HttpStatus {
  text: string;
}

export interface HttpBytesReply extends HttpStatus {
  bytes: ArrayBuffer;
}

export interface HttpRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
  /** `httpRequestChunks` only: told the bytes of the body received so far, and the body's length when the reply gave it. */
  onBytes?: (received: number, length: number | null) => void;
  /**
   * `httpRequestChunks` only: a buffer for the next chunk to be read into,
   * where the taker keeps the buffers it is done with (the chunk is then a
   * view of it from its start); else each chunk comes in a buffer of its own.
   */
  buffer?: () => ArrayBuffer;
}

/** Rejects when the connection fails, the time-out passes or the body cannot be read. */
export async function httpRequest(url: string, request: HttpRequest): Promise<HttpReply> {
  const response = await send(url, request);
  const text = await response.text();
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text };
}

/** As `httpRequest`, with the body undecoded: turning 20 MB into text would hold up the page. */
export async function httpRequestBytes(url: string, request: HttpRequest): Promise<HttpBytesReply> {
  const response = await send(url, request);
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', bytes: await response.arrayBuffer() };
}

/**
 * As `httpRequestBytes`, the body handed to `take` chunk by chunk as it comes,
 * and only when `accept` takes the status and type, which it is told first; a
 * 100 MB reply is then never held whole. The next chunk is read once the
 * promise `take` gives, if any, settles. Resolves once the body is in (or not
 * wanted); rejects as `httpRequest` does, also half way through the body.
 */
export async function httpRequestChunks(
  url: string,
  request: HttpRequest,
  accept: (status: HttpStatus) => boolean,
  take: (chunk: Uint8Array) => Promise<void> | void,
): Promise<HttpStatus> {
  const response = await send(url, request);
  const status = { status: response.status, contentType: response.headers.get('content-type') ?? '' };
  if (!accept(status)) {
    await response.body?.cancel().catch(() => undefined);
    return status;
  }
  await takeBody(response, request, take);
  return status;
}

async function takeBody(response: Response, { onBytes = () => undefined, buffer }: HttpRequest, take: (chunk: Uint8Array) => Promise<void> | void): Promise<void> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  const length = Number.isSafeInteger(declared) && declared >= 0 ? declared : null;
  const body = response.body;
  onBytes(0, length);
  if (!body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    await take(whole);
    onBytes(whole.byteLength, length);
    return;
  }
  const read = chunkReading(body, buffer);
  let received = 0;
  for (;;) {
    const { done, value } = await read();
    if (done || !value) return;
    received += value.byteLength;
    onBytes(received, length);
    // The next chunk is read only once this one is taken: a reader slower than the network holds it back.
    await take(value);
  }
}

// Into the buffers given where the body's stream can, else into its own.
function chunkReading(body: ReadableStream<Uint8Array>, buffer?: () => ArrayBuffer): () => Promise<ReadableStreamReadResult<Uint8Array>> {
  if (buffer) {
    try {
      const into = body.getReader({ mode: 'byob' });
      return () => into.read(new Uint8Array(buffer()));
    } catch {
      // Not a stream of bytes.
    }
  }
  const reader = body.getReader();
  if (!buffer) return () => reader.read();
  // A taker that gives buffers may hand a chunk's buffer on whole: a chunk that shares its buffer is copied into one of its own.
  return async () => {
    const result = await reader.read();
    if (result.done) return result;
    const chunk = result.value;
    return chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength ? result : { done: false, value: chunk.slice() };
  };
}

function send(url: string, request: HttpRequest): Promise<Response> {
  return fetch(url, {
    method: request.method ?? 'POST',
    headers: request.headers,
    body: request.body,
    signal: AbortSignal.timeout(request.timeoutMs),
    credentials: 'omit',
    cache: 'no-store',
  });
}
