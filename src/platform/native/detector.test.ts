/*
 * Checks which detector gets chosen for a scan, and that the zxing polyfill really decodes with
 * the .wasm of the installed package. fetch is replaced for the whole file and its URLs recorded,
 * which later shows that nothing else was asked for. The decoding test is a round trip: the zxing
 * writer draws a text as a QR symbol, qrFrame enlarges it into RGBA pixels, and the polyfill must
 * read the same text back.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { prepareZXingModule as prepareWriter, writeBarcode } from 'zxing-wasm/writer';
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SCAN_FORMATS, createCodeDetector, loadPolyfill, type CodeDetectorClass, type CodeFormat } from './detector';

const require = createRequire(import.meta.url);
const readerWasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));

// Making a polyfill detector already starts loading the .wasm, so every fetch
// of this file is answered here, from the package's copy, and recorded.
const fetched: string[] = [];
beforeAll(() => {
  vi.spyOn(globalThis, 'fetch').mockImplementation((input: RequestInfo | URL) => {
    // fetch accepts a string, a URL or a Request; String() on a Request would not give its
    // address, so that case reads url.
    const url = String(input instanceof Request ? input.url : input);
    fetched.push(url);
    return Promise.resolve(
      url === zxingReaderWasmUrl
        ? new Response(readerWasm, { headers: { 'content-type': 'application/wasm' } })
        : new Response('', { status: 404 }),
    );
  });
});
afterAll(() => {
  vi.restoreAllMocks();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Built as a class because createCodeDetector calls the static getSupportedFormats and then
 * constructs it, and the tests tell the choice by instanceof.
 */
function nativeKnowing(formats: readonly string[]): CodeDetectorClass {
  return class {
    static getSupportedFormats = () => Promise.resolve(formats);
    detect = () => Promise.resolve([]);
  } as unknown as CodeDetectorClass;
}

describe('createCodeDetector', () => {
  const all = SCAN_FORMATS.code;
  it.each([
    { case: 'knows every wanted format', kind: 'code', known: all, native: true },
    { case: 'knows QR codes only, for a QR scan', kind: 'qr', known: ['qr_code'], native: true },
    { case: 'lacks one wanted format', kind: 'code', known: all.filter((f) => f !== 'code_39'), native: false },
    { case: 'cannot tell its formats', kind: 'qr', known: null, native: false },
  ] as const)('uses the browser detector only when it $case', async ({ kind, known, native }) => {
    // A null list stands for a format query that rejects; the choice must then fall to the
    // polyfill instead of failing the scan.
    const Native =
      known === null
        ? (Object.assign(nativeKnowing([]), { getSupportedFormats: () => Promise.reject(new Error('busy')) }) as CodeDetectorClass)
        : nativeKnowing(known as readonly CodeFormat[]);
    const detector = await createCodeDetector(kind, { BarcodeDetector: Native });
    expect(detector instanceof Native).toBe(native);
    // loadPolyfill keeps its promise, so this is the very class the detector was made from and
    // instanceof can be relied on.
    expect(detector instanceof (await loadPolyfill())).toBe(!native);
  });
});

describe('the zxing polyfill', () => {
  it('is given the same .wasm its code was built for', () => {
    expect(createHash('sha256').update(readerWasm).digest('hex')).toBe(ZXING_WASM_SHA256);
  });

  it('fetches its .wasm from our own origin only, and reads a QR code with it', async () => {
    vi.stubGlobal('ImageData', FrameData);

    // An empty scope has no BarcodeDetector, which forces the polyfill whatever the environment
    // offers.
    const detector = await createCodeDetector('qr', {});
    const frame = await qrFrame('{"storeToken":"0f9e8d7c"}');
    const found = await detector.detect(frame as unknown as ImageData);

    expect(found.map((barcode) => barcode.rawValue)).toEqual(['{"storeToken":"0f9e8d7c"}']);
    // Without this, the next check would also pass on an empty list. The list spans the whole
    // file, so a load begun by an earlier test counts too.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter((url) => url !== zxingReaderWasmUrl)).toEqual([]);
    // One leading slash not followed by another: a path on our origin matches, while a full
    // address or a protocol-relative "//host/file" does not.
    expect(zxingReaderWasmUrl).toMatch(/^\/(?!\/)/);
  });
});

// jsdom has no ImageData; the polyfill only needs its shape.
class FrameData {
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

async function qrFrame(text: string): Promise<FrameData> {
  // The writer gets its binary as bytes, so it has no need of the replaced fetch. Copying into a
  // new Uint8Array makes .buffer hold exactly the file, since a Node Buffer can be a view into a
  // larger one.
  prepareWriter({
    overrides: { wasmBinary: new Uint8Array(readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'))).buffer },
  });
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (error) throw new Error(error);
  // Scale each module to 4 pixels and add a white quiet zone, as a camera frame would show it.
  const scale = 4;
  // Four modules of white on each side, 16 pixels: a symbol 25 modules wide gives 25 * 4 + 2 * 16
  // = 132 pixels.
  const margin = 4 * scale;
  const width = symbol.width * scale + 2 * margin;
  const height = symbol.height * scale + 2 * margin;
  // Four bytes a pixel, all 255, starts the frame as opaque white.
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Maps a pixel back to its module: x = 15 gives -1, in the margin, while 16 to 19 give
      // module 0.
      const sx = Math.floor((x - margin) / scale);
      const sy = Math.floor((y - margin) / scale);
      const inside = sx >= 0 && sy >= 0 && sx < symbol.width && sy < symbol.height;
      const value = inside ? (symbol.data[sy * symbol.width + sx] ?? 255) : 255;
      // Fills red, green and blue only; the end is exclusive, so the alpha byte stays 255.
      data.fill(value, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return new FrameData(data, width, height);
}
