import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpRequestChunks } from './http';

afterEach(() => {
  vi.unstubAllGlobals();
});

// A body whose chunks are views of one buffer, as a stream that is not one of bytes may give them.
function sharedChunkReply(text: string, size: number): Response {
  const bytes = new TextEncoder().encode(text);
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      for (let at = 0; at < bytes.length; at += size) controller.enqueue(bytes.subarray(at, at + size));
      controller.close();
    },
  });
  return new Response(stream, { status: 200, headers: { 'content-type': 'application/json' } });
}

describe('httpRequestChunks', () => {
  it('gives a taker that offers buffers each chunk in a buffer of its own when the body cannot be read into them', async () => {
    const text = JSON.stringify({ Message: 'é'.repeat(50) });
    vi.stubGlobal('fetch', () => Promise.resolve(sharedChunkReply(text, 7)));
    const chunks: Uint8Array[] = [];
    await httpRequestChunks(
      'http://store.test/erp/x',
      { timeoutMs: 1000, buffer: () => new ArrayBuffer(64) },
      () => true,
      (chunk) => {
        chunks.push(chunk);
        // The taker may hand the buffer on whole; here it scribbles over it, as its next reader would.
        new Uint8Array(chunk.buffer).fill(0x20, chunk.byteLength);
      },
    );
    const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
    chunks.reduce((at, chunk) => (whole.set(chunk, at), at + chunk.length), 0);
    expect([new TextDecoder().decode(whole), chunks.every((chunk) => chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength)]).toEqual([text, true]);
  });
});
