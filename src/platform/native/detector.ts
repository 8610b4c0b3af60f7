// Reading codes from camera frames: the browser's own BarcodeDetector when it
// knows every wanted format, otherwise the zxing-wasm polyfill. The polyfill's
// .wasm is an asset of our build, served from our origin: code is never
// fetched from a CDN at run time.
import zxingReaderWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanKind } from './scanRequests';

export type CodeFormat =
  | 'qr_code'
  | 'ean_13'
  | 'ean_8'
  | 'upc_a'
  | 'upc_e'
  | 'code_128'
  | 'code_39'
  | 'code_93'
  | 'codabar'
  | 'itf'
  | 'data_matrix';

export const SCAN_FORMATS: Readonly<Record<ScanKind, readonly CodeFormat[]>> = {
  qr: ['qr_code'],
  code: ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf', 'qr_code', 'data_matrix'],
};

export type FrameSource = HTMLVideoElement | HTMLCanvasElement | HTMLImageElement | ImageBitmap | ImageData;

export interface CodeDetector {
  detect(source: FrameSource): Promise<ReadonlyArray<{ readonly rawValue: string }>>;
}

export interface CodeDetectorClass {
  new (options: { formats: CodeFormat[] }): CodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** Where zxing finds its .wasm: always our own copy. */
export const zxingOverrides = {
  locateFile: (path: string, prefix: string): string => (path.endsWith('.wasm') ? zxingReaderWasmUrl : prefix + path),
};

let polyfill: Promise<CodeDetectorClass> | undefined;

/** The polyfill, loaded on first need and pointed at our .wasm before any use. */
export function loadPolyfill(): Promise<CodeDetectorClass> {
  polyfill ??= import('barcode-detector/ponyfill').then(
    (module) => {
      module.prepareZXingModule({ overrides: zxingOverrides });
      return module.BarcodeDetector as unknown as CodeDetectorClass;
    },
    (error: unknown) => {
      // A file the network dropped is fetched again at the next scan.
      polyfill = undefined;
      throw error;
    },
  );
  return polyfill;
}

async function nativeKnowsAll(native: CodeDetectorClass, formats: readonly CodeFormat[]): Promise<boolean> {
  try {
    const known = await native.getSupportedFormats();
    return formats.every((format) => known.includes(format));
  } catch {
    return false;
  }
}

export async function createCodeDetector(
  kind: ScanKind,
  scope: { BarcodeDetector?: CodeDetectorClass } = globalThis as { BarcodeDetector?: CodeDetectorClass },
): Promise<CodeDetector> {
  const formats = [...SCAN_FORMATS[kind]];
  const native = scope.BarcodeDetector;
  const Detector = native && (await nativeKnowsAll(native, formats)) ? native : await loadPolyfill();
  return new Detector({ formats });
}
