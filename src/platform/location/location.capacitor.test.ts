/*
 * Runs CapacitorDeviceLocation against a mocked geolocation plugin, covering permission mapping,
 * service detection and position requests. The mock is in place before the class is imported, and
 * each test queues the plugin's answers call by call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above ordinary declarations, so the object its factory returns has to be
 * hoisted too.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { CapacitorDeviceLocation, permissionOf } = await import('./location.capacitor');
const { PositionUnavailableError } = await import('./location');

beforeEach(() => vi.resetAllMocks());

describe('CapacitorDeviceLocation', () => {
  // A grant is looked for before a denial, so denied fine location with granted coarse location
  // still reads as whileInUse. Both prompt states become denied, which may still be asked for.
  it.each([
    [{ location: 'granted', coarseLocation: 'granted' }, 'whileInUse'],
    [{ location: 'denied', coarseLocation: 'granted' }, 'whileInUse'],
    [{ location: 'prompt', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'prompt-with-rationale', coarseLocation: 'prompt' }, 'denied'],
    [{ location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
  ] as const)('reads %j as %s', (status, permission) => {
    expect(permissionOf(status)).toBe(permission);
  });

  it('tells the location service is off from the permission check failing so', async () => {
    const location = new CapacitorDeviceLocation();
    // The message 'x' does not match the text pattern, so the code alone marks the service as off.
    plugin.checkPermissions.mockRejectedValueOnce({ code: 'OS-PLUG-GLOC-0007', message: 'x' });
    expect(await location.isLocationServiceEnabled()).toBe(false);
    plugin.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    expect(await location.isLocationServiceEnabled()).toBe(true);
    // A failure with neither the code nor a matching message is rethrown rather than reported as
    // false.
    plugin.checkPermissions.mockRejectedValueOnce(new Error('bridge down'));
    await expect(location.isLocationServiceEnabled()).rejects.toThrow('bridge down');
  });

  it('asks for a fresh high-accuracy fix and turns a plugin failure into unavailable', async () => {
    const location = new CapacitorDeviceLocation();
    plugin.getCurrentPosition.mockResolvedValueOnce({
      coords: { latitude: 1, longitude: 2, accuracy: 3 },
    });
    expect(await location.getCurrentPosition({ highAccuracy: true, timeoutMs: 15_000 })).toEqual({
      latitude: 1,
      longitude: 2,
      accuracy: 3,
    });
    // A maximumAge of 0 rules out a cached position.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 15_000,
      maximumAge: 0,
    });
    // The rejection becomes a PositionUnavailableError before it reaches the timeout wrapper,
    // which passes Error instances on unchanged.
    plugin.getCurrentPosition.mockRejectedValueOnce({ code: 'OS-PLUG-GLOC-0010' });
    await expect(location.getCurrentPosition({ timeoutMs: 15_000 })).rejects.toBeInstanceOf(
      PositionUnavailableError,
    );
  });
});
