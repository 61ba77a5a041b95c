/*
 * Checks in jsdom-style page markup, under fake timers, that the web splash survives preserve and
 * goes after its fade.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebNativeSplash } from './native-splash';

describe('web splash', () => {
  it('stays until released, then fades out and leaves the page once', async () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="native-splash"></div>';
    const splash = new WebNativeSplash();
    await splash.preserve();
    expect(document.getElementById('native-splash')).not.toBeNull();
    const released = splash.remove();
    // The first call has already marked the element as released, so this one resolves without
    // starting a second fade.
    void splash.remove();
    await vi.runAllTimersAsync();
    await released;
    expect(document.getElementById('native-splash')).toBeNull();
    await expect(splash.remove()).resolves.toBeUndefined();
    vi.useRealTimers();
  });
});
