import type { DeviceInfoSource } from '../../services/DeviceInfoSource';
import type { DeviceValues } from '../../services/Globals';
import type { AppPort } from '../app/AppPort';

/** What the adapter reads of the Capacitor device plugin. */
export interface DevicePort {
  getId(): Promise<{ identifier: string }>;
  getInfo(): Promise<{
    platform: string;
    osVersion: string;
    manufacturer: string;
    model: string;
    name?: string;
  }>;
}

// Each iOS value is taken as text: an absent one reads "null".
const text = (v: string | undefined | null) => (v === undefined || v === null ? 'null' : String(v));

/**
 * The device values in the shells: the version name of the installed package (not its build
 * number) and the device facts. The device plugin reports the Android ID as the identifier (the
 * OS build id is not among its values) and no Android brand: the manufacturer stands for it. On
 * iOS its model is the machine name ("iPhone14,5"); the model family ("iPhone") is read from it.
 */
export function createNativeDeviceInfo(device: DevicePort, app: Pick<AppPort, 'getInfo'>): DeviceInfoSource {
  return {
    async read(): Promise<DeviceValues> {
      const values: DeviceValues = {};
      try {
        values.deviceSubAppVersion = (await app.getInfo()).version;
      } catch {
        // Without the version the session check fails later, visibly; the device facts still count.
      }
      let id: { identifier: string };
      let info: Awaited<ReturnType<DevicePort['getInfo']>>;
      try {
        [id, info] = await Promise.all([device.getId(), device.getInfo()]);
      } catch {
        return values;
      }
      if (info.platform === 'android') {
        Object.assign(values, {
          hardwareSerialNum: id.identifier,
          devicePlatform: 'Android',
          platformVersion: info.osVersion,
          deviceMFG: info.manufacturer,
          deviceModel: info.model,
          deviceBrand: info.manufacturer,
          deviceMachine: '',
        });
      } else if (info.platform === 'ios') {
        Object.assign(values, {
          hardwareSerialNum: text(id.identifier),
          devicePlatform: 'IOS',
          platformVersion: text(info.osVersion),
          deviceMFG: 'Apple',
          deviceModel: text(info.name),
          deviceBrand: info.model ? info.model.replace(/\d+,\d+$/, '') : 'null',
          deviceMachine: text(info.model),
        });
      }
      return values;
    },
  } satisfies DeviceInfoSource;
}
