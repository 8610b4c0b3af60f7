// Device information: only the platform's own device identifier is read.
import { webDeviceInfo } from './web';

export interface DeviceInfoService {
  /** 'android', 'ios', 'web' or whatever else the platform calls itself. */
  platform(): string;
  /**
   * The Android id on Android, the identifier for vendor on iOS, as text (an
   * absent one reads "null"); "" on any other platform or when it cannot be read.
   */
  platformDeviceId(): Promise<string>;
}

let current: DeviceInfoService = webDeviceInfo;

export function deviceInfo(): DeviceInfoService {
  return current;
}

/** Tests replace the platform; `undefined` brings back the real one. */
export function setDeviceInfo(service: DeviceInfoService | undefined): void {
  current = service ?? webDeviceInfo;
}
