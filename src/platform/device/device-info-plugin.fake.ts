import type { AppInfo, DeviceInfoPlugin, DeviceRecord } from './device-info-plugin';

/** Device information for unit tests; set `failure` to make the device query reject. */
export class FakeDeviceInfoPlugin implements DeviceInfoPlugin {
  failure: unknown;

  constructor(
    public record: DeviceRecord = { id: 'TEST.000000.001', manufacturer: 'Acme', model: 'Phone 1' },
    public app: AppInfo = { version: '1.0.0' },
  ) {}

  async deviceRecord(): Promise<DeviceRecord> {
    if (this.failure !== undefined) throw this.failure;
    return this.record;
  }

  async appInfo(): Promise<AppInfo> {
    return this.app;
  }
}
