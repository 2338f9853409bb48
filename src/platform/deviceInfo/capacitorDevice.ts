import { Device } from '@capacitor/device';
import type { DevicePort } from './nativeDeviceInfo';

/** The only module that imports the Capacitor device plugin. */
export const devicePlugin: DevicePort = {
  getId: () => Device.getId(),
  getInfo: () => Device.getInfo(),
};
