// The lint layer patterns also catch these npm packages by name ("core").
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/**
 * Restricts the screen to portrait, upright. On the phone through the screen-orientation
 * plugin; a browser locks only installed or full-screen apps (the web manifest asks for
 * portrait), so there a refusal is expected and ignored.
 */
export async function lockPortraitUp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    return;
  }
  const orientation = globalThis.screen.orientation as
    { lock?: (orientation: string) => Promise<void> } | undefined;
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // Not installed or not full screen: the manifest's orientation applies instead.
  }
}
