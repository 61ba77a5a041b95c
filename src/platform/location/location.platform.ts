import { Capacitor } from '@capacitor/core';
import type { DeviceLocation } from './location';
import { CapacitorDeviceLocation } from './location.capacitor';
import { WebDeviceLocation } from './location.web';

/** The device location of the platform the app runs on. */
export function createDeviceLocation(): DeviceLocation {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceLocation() : new WebDeviceLocation();
}
