import type { AppServices } from '../services/AppServices';

/** Reads the version and device facts into the app-wide device values and logs them. */
export async function setDeviceInfo(app: Pick<AppServices, 'device' | 'globals' | 'log'>): Promise<void> {
  let values = {};
  try {
    values = await app.device.read();
  } catch {
    // A device plugin that fails leaves the values unset, as on a platform without them.
  }
  const d = Object.assign(app.globals.device, values);
  const lines: [string, string | undefined][] = [
    ['hardwareSerialNum: ', d.hardwareSerialNum],
    ['devicePlatform: ', d.devicePlatform],
    ['platformVersion: ', d.platformVersion],
    ['deviceMFG: ', d.deviceMFG],
    ['deviceModel: ', d.deviceModel],
    ['deviceBrand: ', d.deviceBrand],
    ['deviceMachine: ', d.deviceMachine],
    ['deviceSubAppVersion: ', d.deviceSubAppVersion],
  ];
  for (const [label, value] of lines) app.log.debug(label + (value ?? 'null'));
}
