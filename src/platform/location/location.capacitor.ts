import type { PermissionStatus } from '@capacitor/geolocation';
import {
  PositionUnavailableError,
  withPositionTimeout,
  type CurrentPositionOptions,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
} from './location';

// The geolocation plugin's code for "location services are not enabled".
const SERVICES_DISABLED = 'OS-PLUG-GLOC-0007';

function isServiceOff(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e?.code === SERVICES_DISABLED) return true;
  return (
    typeof e?.message === 'string' && /location services? (are |is )?not enabled/i.test(e.message)
  );
}

async function plugin() {
  const { Geolocation } = await import('@capacitor/geolocation');
  return Geolocation;
}

/** What the plugin's states mean for the app; fine or coarse location both count. */
export function permissionOf(status: PermissionStatus): LocationPermission {
  const states = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'whileInUse';
  if (states.includes('denied')) return 'deniedForever';
  return 'denied';
}

/**
 * The phone's location through the geolocation plugin. The plugin has no call that opens the
 * location settings, so there is none here; its permission calls fail while the device's
 * location service is off, which is how that is told.
 */
export class CapacitorDeviceLocation implements DeviceLocation {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await (await plugin()).checkPermissions();
      return true;
    } catch (error) {
      if (isServiceOff(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await (await plugin()).checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await (await plugin()).requestPermissions({ permissions: ['location'] }));
  }

  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition> {
    const fix = plugin()
      .then((geo) =>
        geo.getCurrentPosition({
          enableHighAccuracy: options.highAccuracy ?? false,
          timeout: options.timeoutMs,
          maximumAge: 0,
        }),
      )
      .catch((error: unknown) => {
        throw new PositionUnavailableError(
          (error as { message?: string } | null)?.message || 'no position',
        );
      });
    const { coords } = await withPositionTimeout(fix, options.timeoutMs);
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  }
}
