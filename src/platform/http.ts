// The only module that talks to the network. It knows nothing of envelopes:
// it sends, waits at most `timeoutMs`, and hands back status, type and text
// (or the body's bytes, for a reply read somewhere else than the page).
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
  /** `httpRequestBytes` only: told the bytes of the body received so far, and the body's length when the reply gave it. */
  onBytes?: (received: number, length: number | null) => void;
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
  const bytes = request.onBytes ? await bodyCounted(response, request.onBytes) : await response.arrayBuffer();
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', bytes };
}

async function bodyCounted(response: Response, onBytes: (received: number, length: number | null) => void): Promise<ArrayBuffer> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  const length = Number.isSafeInteger(declared) && declared >= 0 ? declared : null;
  const reader = response.body?.getReader();
  if (!reader) return response.arrayBuffer();
  const chunks: Uint8Array[] = [];
  let received = 0;
  onBytes(0, length);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onBytes(received, length);
  }
  const body = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body.buffer;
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
