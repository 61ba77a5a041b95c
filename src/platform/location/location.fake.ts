import {
  PositionUnavailableError,
  type CurrentPositionOptions,
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
} from './location';

/** A device location for unit tests: set what the device answers; calls are recorded. */
export class FakeDeviceLocation implements DeviceLocation {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request turns the permission into. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  /** The position answered, or undefined for none to be had. */
  position: DevicePosition | undefined = { latitude: 11.5564, longitude: 104.9282 };
  canOpenSettings = false;
  readonly calls: string[] = [];
  readonly positionOptions: CurrentPositionOptions[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('service');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('settings');
    return this.canOpenSettings;
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition> {
    this.calls.push('position');
    this.positionOptions.push(options);
    if (!this.position) throw new PositionUnavailableError('no position');
    return this.position;
  }
}
