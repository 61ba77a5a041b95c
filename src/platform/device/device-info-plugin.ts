import { createToken } from '../modular/token';

/** What the platform tells of the device. */
export interface DeviceRecord {
  /** The identifier of the operating-system build (the same on every device of that build). */
  readonly id: string;
  readonly manufacturer: string;
  readonly model: string;
}

/** What the platform tells of the app. */
export interface AppInfo {
  /** The app's version, as the build names it. */
  readonly version: string;
}

/** The device- and app-information service. */
export interface DeviceInfoPlugin {
  deviceRecord(): Promise<DeviceRecord>;
  appInfo(): Promise<AppInfo>;
}

export const DeviceInfoPlugin = createToken<DeviceInfoPlugin>('DeviceInfoPlugin');
