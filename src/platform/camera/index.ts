// The device camera for taking photos: list the cameras, open one with a live
// preview, take a picture, release it.
import { webCamera } from './web';

export { CameraError } from './stream';
export type { CameraErrorReason } from './stream';

export type LensDirection = 'back' | 'front' | 'external';

/** One of the device's cameras as the platform lists it. */
export interface CameraDescription {
  /** The platform's id; "" while the browser hides ids (before the camera was first allowed). */
  readonly id: string;
  readonly label: string;
  readonly lensDirection: LensDirection;
}

/** "medium": about 640 × 480, enough for a product photo. */
export type ResolutionPreset = 'medium';

/** One camera, opened once and released once; audio is always off. */
export interface CameraController {
  /** Opens the camera; rejects with a CameraError when it cannot be opened. Later calls give the same opening. */
  initialize(): Promise<void>;
  /** Shows the live picture on this element, or on none. */
  setPreview(video: HTMLVideoElement | null): void;
  /** The current picture as a JPEG; rejects while the camera is not open or another capture runs. */
  takePicture(): Promise<Blob>;
  /** Stops the camera, also a stream that arrives afterwards (safe more than once). */
  dispose(): void;
}

export interface CameraService {
  /** The device's cameras, rear ones first; empty when there is none or no camera API. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, preset: ResolutionPreset): CameraController;
}

let current: CameraService = webCamera;

export function cameraService(): CameraService {
  return current;
}

/** Tests replace the camera; `undefined` brings back the real one. */
export function setCameraService(service: CameraService | undefined): void {
  current = service ?? webCamera;
}
