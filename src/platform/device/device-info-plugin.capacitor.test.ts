/*
 * Checks how the OS build id is cut out of a user agent and how the plugin puts it into the device
 * record.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorDeviceInfoPlugin, buildIdFromUserAgent } from './device-info-plugin.capacitor';

const webView =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0 Mobile Safari/537.36';

describe('CapacitorDeviceInfoPlugin', () => {
  it('takes the OS build id from an Android web view user agent', () => {
    expect(buildIdFromUserAgent(webView)).toBe('TQ3A.230901.001');
    // Without a "Build/" part there is no id, and the device record then takes the OS version
    // instead.
    expect(buildIdFromUserAgent('Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0')).toBeUndefined();
  });

  // Model and manufacturer come from Capacitor, so only their type is fixed here.
  it('reports the device record and the build version of the app', async () => {
    const plugin = new CapacitorDeviceInfoPlugin({ appVersion: '2.0.1', userAgent: () => webView });
    const record = await plugin.deviceRecord();
    expect(record.id).toBe('TQ3A.230901.001');
    expect(typeof record.model).toBe('string');
    expect(typeof record.manufacturer).toBe('string');
    expect(await plugin.appInfo()).toEqual({ version: '2.0.1' });
  });
});
