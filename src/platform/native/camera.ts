// One scan's camera session: the preview stream (rear camera preferred) and
// the frame-by-frame search for a code. Stopping it always releases the
// camera, even when the stream only arrives afterwards.
import { openCameraStream } from '../camera/stream';
import { createCodeDetector, type CodeDetector } from './detector';
import type { ScanKind } from './scanRequests';

/** "camera": no preview (absent, refused, busy); "decoder": preview, but codes cannot be read. */
export type ScanTrouble = 'camera' | 'decoder';

export interface ScanSessionOptions {
  video: HTMLVideoElement;
  kind: ScanKind;
  /** The first code read; the session has already stopped when this is called. */
  onCode(code: string): void;
  onTrouble(trouble: ScanTrouble): void;
  media?: Pick<MediaDevices, 'getUserMedia'> | undefined;
  createDetector?: (kind: ScanKind) => Promise<CodeDetector>;
  frameIntervalMs?: number;
}

const FRAME_INTERVAL_MS = 150;
// HTMLMediaElement.HAVE_CURRENT_DATA: a frame is there to look at.
const HAVE_CURRENT_DATA = 2;

/** Starts the session; the returned function stops it (safe to call more than once). */
export function startScanSession(options: ScanSessionOptions): () => void {
  const { video, kind, onCode, onTrouble } = options;
  const media = 'media' in options ? options.media : globalThis.navigator?.mediaDevices;
  const makeDetector = options.createDetector ?? createCodeDetector;
  const interval = options.frameIntervalMs ?? FRAME_INTERVAL_MS;

  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const camera = openCameraStream({ media, video });

  const stop = (): void => {
    stopped = true;
    clearTimeout(timer);
    camera.release();
  };

  const trouble = (kindOfTrouble: ScanTrouble): void => {
    if (stopped) return;
    stop();
    onTrouble(kindOfTrouble);
  };

  const watch = (detector: CodeDetector): void => {
    let everDecoded = false;
    const look = async (): Promise<void> => {
      if (stopped) return;
      if (video.readyState >= HAVE_CURRENT_DATA) {
        try {
          const found = await detector.detect(video);
          everDecoded = true;
          const code = found.find((barcode) => barcode.rawValue !== '')?.rawValue;
          if (code !== undefined && !stopped) {
            stop();
            onCode(code);
            return;
          }
        } catch {
          // A first failure means the decoder cannot work here; later ones are passing frames.
          if (!everDecoded) return trouble('decoder');
        }
      }
      if (!stopped) timer = setTimeout(() => void look(), interval);
    };
    void look();
  };

  camera.opened.then(
    () => {
      if (stopped) return;
      makeDetector(kind).then(
        (detector) => watch(detector),
        () => trouble('decoder'),
      );
    },
    () => trouble('camera'),
  );
  return stop;
}
