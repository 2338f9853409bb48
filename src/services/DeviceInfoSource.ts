import type { DeviceValues } from './Globals';

/** Reads the package version and, on a device, the device facts. */
export interface DeviceInfoSource {
  read(): Promise<DeviceValues>;
}
