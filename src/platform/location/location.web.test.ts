/*
 * Exercises WebDeviceLocation against a hand-built navigator object instead of a real browser.
 * Tests call browser() with the permission state a query reports and a queue of answers for
 * position requests, then check the mapped permission, the position or the rejection. The options
 * of each request are recorded, so a test can also check what was asked of the browser. The
 * silent-browser case runs on fake timers, and the hook after each test puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PositionUnavailableError } from './location';
import { WebDeviceLocation } from './location.web';

type Answer =
  | { coords: { latitude: number; longitude: number; accuracy: number } }
  | { code: number; message: string }
  | 'never';

/** A browser whose permission state and position answers are set per test. */
function browser(state: PermissionState | undefined, answers: Answer[]) {
  const asked: PositionOptions[] = [];
  // An undefined state leaves out the permissions object altogether, so the class under test has
  // only the outcome of a position request to go by.
  const nav = {
    permissions: state === undefined ? undefined : { query: vi.fn(async () => ({ state })) },
    geolocation: {
      getCurrentPosition: (
        ok: PositionCallback,
        fail: PositionErrorCallback,
        options: PositionOptions,
      ) => {
        asked.push(options);
        // Answers are used up in order. A request beyond the end of the list stays silent like
        // 'never': neither callback runs.
        const answer = answers.shift() ?? 'never';
        if (answer === 'never') return;
        if ('coords' in answer) ok(answer as unknown as GeolocationPosition);
        else fail(answer as unknown as GeolocationPositionError);
      },
    },
  };
  return { location: new WebDeviceLocation(nav as unknown as Navigator), asked, nav };
}

const HERE = { coords: { latitude: 11.55, longitude: 104.92, accuracy: 12 } };

afterEach(() => vi.useRealTimers());

describe('WebDeviceLocation', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    [undefined, 'denied'],
  ] as const)('reads the browser state %s as %s', async (state, permission) => {
    expect(await browser(state, []).location.checkPermission()).toBe(permission);
  });

  it('asks by asking for a position, and reads the answer', async () => {
    // With no permission state to read, error code 1 is the only sign of a refusal, and it gives
    // 'denied', not 'deniedForever'.
    const refused = browser(undefined, [{ code: 1, message: 'User denied Geolocation' }]);
    expect(await refused.location.requestPermission()).toBe('denied');
    const allowed = browser(undefined, [HERE]);
    expect(await allowed.location.requestPermission()).toBe('whileInUse');
    // Allowed but without a fix: the permission stands, the position request tells the rest.
    const noFix = browser(undefined, [{ code: 2, message: 'Position unavailable' }]);
    expect(await noFix.location.requestPermission()).toBe('whileInUse');
  });

  it('gives the position with high accuracy and no cached fix', async () => {
    const { location, asked } = browser('granted', [HERE]);
    expect(await location.getCurrentPosition({ highAccuracy: true, timeoutMs: 15_000 })).toEqual({
      latitude: 11.55,
      longitude: 104.92,
      accuracy: 12,
    });
    expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 15_000 }]);
  });

  it('fails as unavailable on an error and when the browser never answers in time', async () => {
    const failing = browser('granted', [{ code: 3, message: 'Timeout expired' }]);
    await expect(failing.location.getCurrentPosition({ timeoutMs: 15_000 })).rejects.toBeInstanceOf(
      PositionUnavailableError,
    );
    // The clock is faked before the request starts, so its 15 second limit passes without real
    // waiting.
    vi.useFakeTimers();
    const silent = browser('granted', ['never']);
    const asked = silent.location.getCurrentPosition({ timeoutMs: 15_000 });
    // The expectation is attached before the clock moves, because a rejection that nobody handles
    // yet would be reported as unhandled.
    const outcome = expect(asked).rejects.toBeInstanceOf(PositionUnavailableError);
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
  });

  it('opens no settings', async () => {
    expect(await browser('granted', []).location.openLocationSettings()).toBe(false);
  });
});
