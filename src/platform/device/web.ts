// Capacitor's Device plugin on Android and iOS; plain browsers have no device id of their own.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfoService } from './index';

export const webDeviceInfo: DeviceInfoService = {
  platform: () => Capacitor.getPlatform(),
  async platformDeviceId() {
    const platform = Capacitor.getPlatform();
    // The plugin's web id is a random value kept in localStorage, not the device's.
    if (platform !== 'android' && platform !== 'ios') return '';
    try {
      const { identifier } = await Device.getId();
      return identifier === null || identifier === undefined ? 'null' : String(identifier);
    } catch {
      return '';
    }
  },
};
