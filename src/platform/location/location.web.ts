import {
  PositionUnavailableError,
  withPositionTimeout,
  type CurrentPositionOptions,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
} from './location';

// The codes of GeolocationPositionError.
const PERMISSION_DENIED = 1;

/** Older web views and insecure pages lack either API, whatever the DOM types say. */
type LocationNavigator = Partial<Pick<Navigator, 'geolocation' | 'permissions'>>;

/**
 * The browser's location: `navigator.geolocation` and the Permissions API. A browser cannot
 * tell whether the device's location service is on (a position then fails to come) and has no
 * settings to open. Its "prompt" state may still be asked for; "denied" is the user's answer,
 * which only the browser's site settings change.
 */
export class WebDeviceLocation implements DeviceLocation {
  constructor(private readonly nav: LocationNavigator = navigator) {}

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(typeof this.nav.geolocation?.getCurrentPosition === 'function');
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.permissionState();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    // Asking for a position is the browser's only way to ask the user.
    try {
      await this.position({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 60_000 });
    } catch (error) {
      if ((error as GeolocationPositionError | undefined)?.code === PERMISSION_DENIED) {
        return (await this.permissionState()) === undefined ? 'denied' : this.checkPermission();
      }
      // Granted, but no position came: the position request says so later.
    }
    return (await this.permissionState()) === undefined ? 'whileInUse' : this.checkPermission();
  }

  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition> {
    const fix = this.position({
      enableHighAccuracy: options.highAccuracy ?? false,
      maximumAge: 0,
      timeout: options.timeoutMs,
    }).catch((error: unknown) => {
      const e = error as GeolocationPositionError | undefined;
      throw new PositionUnavailableError(e?.message || 'no position');
    });
    // Some browsers never answer while the user ignores a prompt: our own limit holds anyway.
    const { coords } = await withPositionTimeout(fix, options.timeoutMs);
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  }

  private position(options: PositionOptions): Promise<GeolocationPosition> {
    return new Promise((resolve, reject) => {
      if (!this.nav.geolocation) {
        reject(new PositionUnavailableError('this browser has no geolocation'));
        return;
      }
      this.nav.geolocation.getCurrentPosition(resolve, reject, options);
    });
  }

  /** The Permissions API's state, or undefined where the browser has none for location. */
  private async permissionState(): Promise<PermissionState | undefined> {
    try {
      const status = await this.nav.permissions?.query({ name: 'geolocation' });
      return status?.state;
    } catch {
      return undefined;
    }
  }
}
