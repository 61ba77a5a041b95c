import type { DeviceInfoPlugin } from '@/platform/device/device-info-plugin';

/** The kind of device; the login log sends its name. */
export enum DeviceType {
  mobile = 'mobile',
}

/** The device description sent with each sign-in's login log. */
export class DeviceInfo {
  deviceId = '';
  deviceType: DeviceType = DeviceType.mobile;
  model = '';
  os = '';

  /**
   * Fills the fields once at start. A failing platform call ends the loading there: fields set
   * so far keep their values, the rest their start values, and the call rejects.
   */
  async loadData(service: DeviceInfoPlugin): Promise<void> {
    this.os = 'android';
    const record = await service.deviceRecord();
    this.deviceId = record.id;
    this.model = `${record.manufacturer} ${record.model}`;
    this.deviceType = DeviceType.mobile;
  }
}

/** The one instance. */
export const deviceInfo = new DeviceInfo();
