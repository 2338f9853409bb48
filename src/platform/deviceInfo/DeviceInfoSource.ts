import type { DeviceInfoSource } from '../../services/DeviceInfoSource';

/** In a browser only the app's version can be read: it is fixed at build time. */
export function webDeviceInfo(version: string): DeviceInfoSource {
  return {
    async read() {
      return { deviceSubAppVersion: version };
    },
  };
}
