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
  const bytes = await response.arrayBuffer();
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', bytes };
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
