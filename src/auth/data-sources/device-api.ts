import type { BaseResponse } from '@/core/models/base-response';
import { deviceInfo, type DeviceInfo } from '@/core/utils/device-info';
import { NetworkUtil } from '@/shared/utils/network-util';

/** The device login log: one record on the server per sign-in. */
class DeviceApi {
  constructor(private readonly device: () => DeviceInfo = () => deviceInfo) {}

  /**
   * POST "device" on the main client, with the bearer token just stored. No overlay and no
   * dialog: the sign-in does not depend on it.
   */
  addLoginLog(username: string, refreshToken: string): Promise<BaseResponse<unknown>> {
    const device = this.device();
    return NetworkUtil.post<unknown>(
      {
        username,
        deviceId: device.deviceId,
        deviceName: device.deviceType,
        os: device.os,
        model: device.model,
        refreshToken,
      },
      'device',
      { isShowError: false },
    );
  }
}

export type { DeviceApi };

/** The one instance. */
export const deviceApi = new DeviceApi();
