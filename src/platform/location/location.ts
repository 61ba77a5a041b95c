import { createToken } from '../modular/token';

/**
 * The app's standing with the platform's location permission: `denied` may still be asked for,
 * `deniedForever` only changes in the settings.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** A position of the device, in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, as far as the platform tells. */
  readonly accuracy?: number;
}

export interface CurrentPositionOptions {
  /** Ask for the best fix the device can give (satellite where it has one). */
  readonly highAccuracy?: boolean;
  /** Give up after this long. */
  readonly timeoutMs: number;
}

/** No position could be had: no fix, no signal, or none in time. */
export class PositionUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PositionUnavailableError';
  }
}

/** The device's location: service, permission, settings and the current position. */
export interface DeviceLocation {
  /** Whether the device's location service is on, as far as the platform can tell. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform lets the app ask; answers the standing afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Opens the location settings; false where the platform has none to open. */
  openLocationSettings(): Promise<boolean>;
  /** The current position; rejects with `PositionUnavailableError` when none can be had. */
  getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition>;
}

export const DeviceLocation = createToken<DeviceLocation>('DeviceLocation');

/** Whether a permission lets the app read the position. */
export function isLocationGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

/** Rejects with `PositionUnavailableError` once `ms` have passed, unless `work` settled first. */
export function withPositionTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new PositionUnavailableError(`no position within ${ms} ms`)),
      ms,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
