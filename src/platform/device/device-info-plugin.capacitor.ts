import { Device } from '@capacitor/device';
import type { AppInfo, DeviceInfoPlugin, DeviceRecord } from './device-info-plugin';

/** The build id an Android web view names in its user agent ("... Build/TQ3A.230901.001; wv)"). */
export function buildIdFromUserAgent(userAgent: string): string | undefined {
  const m = /\bBuild\/([^;)\s]+)/.exec(userAgent);
  return m?.[1];
}

export interface CapacitorDeviceInfoOptions {
  /** The app's version, from the build settings. */
  readonly appVersion: string;
  readonly userAgent?: () => string;
}

/**
 * Device information over Capacitor Device. Capacitor does not report the OS build id itself:
 * it is taken from the web view's user agent, else the OS version stands for it.
 */
export class CapacitorDeviceInfoPlugin implements DeviceInfoPlugin {
  constructor(private readonly options: CapacitorDeviceInfoOptions) {}

  async deviceRecord(): Promise<DeviceRecord> {
    const info = await Device.getInfo();
    const ua = this.options.userAgent?.() ?? globalThis.navigator.userAgent;
    return {
      id: buildIdFromUserAgent(ua) ?? info.osVersion,
      manufacturer: info.manufacturer,
      model: info.model,
    };
  }

  appInfo(): Promise<AppInfo> {
    return Promise.resolve({ version: this.options.appVersion });
  }
}
