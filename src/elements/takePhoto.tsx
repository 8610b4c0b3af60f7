// How a page asks for a photo: the first camera listed opens as a full-screen
// page, and once it has closed `Tolvu.file` holds the confirmed photo or null.
import { Tolvu, type PictureFile } from '../Tolvu';
import { nav as appNav, type NavStack } from '../nav/NavStack';
import { cameraService, type CameraService } from '../platform/camera';
import { TakePictureScreen } from './TakePictureScreen';

export interface TakePhotoOptions {
  service?: CameraService;
  stack?: NavStack;
}

/** The confirmed photo, or null (no camera: nothing opens). */
export async function takePhoto({ service = cameraService(), stack = appNav }: TakePhotoOptions = {}): Promise<PictureFile | null> {
  Tolvu.file = null;
  let cameras;
  try {
    cameras = await service.availableCameras();
  } catch {
    return null;
  }
  const camera = cameras[0];
  if (!camera) return null;
  await stack.push(() => <TakePictureScreen camera={camera} service={service} stack={stack} />, { fullscreenDialog: true });
  return Tolvu.file;
}

export interface CameraTestReport {
  /** The camera page was opened. */
  opened: boolean;
  hasFile: boolean;
  size: number;
  name: string;
}

export interface CameraTestDoor {
  open(): Promise<CameraTestReport>;
}

/** For journeys (never in production): opens the camera page and reports `Tolvu.file` once it has closed. */
export function cameraTestDoor(stack: NavStack = appNav): CameraTestDoor {
  return {
    async open() {
      const depth = stack.entries.length;
      let opened = false;
      const stopWatching = stack.subscribe(() => {
        if (stack.entries.length > depth) opened = true;
      });
      try {
        await takePhoto({ stack });
      } finally {
        stopWatching();
      }
      const file = Tolvu.file;
      return { opened, hasFile: file !== null, size: file?.size ?? 0, name: file?.name ?? '' };
    },
  };
}
