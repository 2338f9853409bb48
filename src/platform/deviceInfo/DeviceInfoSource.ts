import type { DeviceValues } from '../../services/Globals';

/** Reads the package version and, on a device, the device facts. */
export interface DeviceInfoSource {
  read(): Promise<DeviceValues>;
}

/** In a browser only the app's version can be read: it is fixed at build time. */
export function webDeviceInfo(version: string): DeviceInfoSource {
  return {
    async read() {
      return { deviceSubAppVersion: version };
    },
  };
}
