// The only module that talks to the network. It knows nothing of envelopes:
// it sends, waits at most `timeoutMs`, and hands back status, type and text.
export interface HttpReply {
  status: number;
  contentType: string;
  text: string;
}

export interface HttpRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
}

/** Rejects when the connection fails, the time-out passes or the body cannot be read. */
export async function httpRequest(url: string, request: HttpRequest): Promise<HttpReply> {
  const response = await fetch(url, {
    method: request.method ?? 'POST',
    headers: request.headers,
    body: request.body,
    signal: AbortSignal.timeout(request.timeoutMs),
    credentials: 'omit',
    cache: 'no-store',
  });
  const text = await response.text();
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text };
}
