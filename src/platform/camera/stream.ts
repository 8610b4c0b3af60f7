// The one place that asks the browser for a camera stream and gives it back.
// Releasing always stops the camera, even when the stream only arrives later.

export type CameraErrorReason =
  /** No camera API, no camera, permission refused or the camera is busy. */
  | 'unavailable'
  /** Released before the camera was open. */
  | 'released'
  /** A picture was asked of a camera that is not open. */
  | 'notOpen'
  /** A picture was asked while another one was being taken. */
  | 'busy'
  /** The frame could not be turned into a JPEG. */
  | 'capture';

export class CameraError extends Error {
  constructor(
    readonly reason: CameraErrorReason,
    override readonly cause?: unknown,
  ) {
    super(`camera: ${reason}`);
    this.name = 'CameraError';
  }
}

export type MediaSource = Pick<MediaDevices, 'getUserMedia'> | undefined;

/** The rear camera when there is one, any camera otherwise. */
export const REAR_CAMERA: MediaTrackConstraints = { facingMode: { ideal: 'environment' } };

export interface CameraStream {
  /** The stream once it plays; rejects with a CameraError when there is none or it was released first. */
  readonly opened: Promise<MediaStream>;
  /** Stops every track and takes the stream off the video (safe more than once). */
  release(): void;
}

export interface CameraStreamOptions {
  media: MediaSource;
  constraints?: MediaTrackConstraints;
  /** Shows the stream as soon as it arrives. */
  video?: HTMLVideoElement;
}

export function stopTracks(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

export function showStream(video: HTMLVideoElement, stream: MediaStream): void {
  video.srcObject = stream;
  // Autoplay may be refused; the muted inline preview usually is not.
  void Promise.resolve(video.play()).catch(() => undefined);
}

export function openCameraStream({ media, constraints = REAR_CAMERA, video }: CameraStreamOptions): CameraStream {
  let released = false;
  let stream: MediaStream | undefined;

  const opened = !media?.getUserMedia
    ? Promise.reject(new CameraError('unavailable'))
    : media.getUserMedia({ audio: false, video: constraints }).then(
        (got) => {
          if (released) {
            stopTracks(got);
            throw new CameraError('released');
          }
          stream = got;
          if (video) showStream(video, got);
          return got;
        },
        (error: unknown) => {
          throw new CameraError(released ? 'released' : 'unavailable', error);
        },
      );

  return {
    opened,
    release() {
      released = true;
      if (stream) stopTracks(stream);
      stream = undefined;
      if (video) video.srcObject = null;
    },
  };
}
