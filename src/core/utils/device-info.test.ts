/*
 * Checks what DeviceInfo holds after a successful load and after one whose platform call fails,
 * with a fake plugin supplying the device record.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfoPlugin } from '@/platform/device/device-info-plugin.fake';
import { DeviceInfo, DeviceType } from './device-info';

describe('DeviceInfo', () => {
  it('loads the build id, "manufacturer model" and android', async () => {
    const info = new DeviceInfo();
    await info.loadData(
      new FakeDeviceInfoPlugin({ id: 'TQ3A.230901.001', manufacturer: 'Google', model: 'Pixel 7' }),
    );
    expect([info.deviceId, info.model, info.os, info.deviceType]).toEqual([
      'TQ3A.230901.001',
      'Google Pixel 7',
      'android',
      DeviceType.mobile,
    ]);
  });

  it('stops at a failing platform call, keeping what was set', async () => {
    const info = new DeviceInfo();
    const plugin = new FakeDeviceInfoPlugin();
    plugin.failure = new Error('no device');
    await expect(info.loadData(plugin)).rejects.toThrow('no device');
    // `os` is set before the platform call and so survives the failure; the id and model are
    // assigned after it and keep their empty start values.
    expect([info.os, info.deviceId, info.model]).toEqual(['android', '', '']);
  });
});
