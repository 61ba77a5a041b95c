import { createToken } from '@/platform/modular/token';
import type { AppInfo, DeviceInfoPlugin } from '@/platform/device/device-info-plugin';

/** The app's version information; it has no operations. */
export interface IAppVersionRepository {
  readonly appInfo: AppInfo | undefined;
}

export const IAppVersionRepository = createToken<IAppVersionRepository>('IAppVersionRepository');

export class AppVersionRepository implements IAppVersionRepository {
  constructor(readonly appInfo: AppInfo | undefined = undefined) {}

  /** Reads the app information from the platform first (the binding is asynchronous). */
  static async create(device: DeviceInfoPlugin): Promise<AppVersionRepository> {
    return new AppVersionRepository(await device.appInfo());
  }
}
