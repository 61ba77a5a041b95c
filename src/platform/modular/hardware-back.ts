// The lint layer patterns also catch these npm packages by name ("app", "core").
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The phone's back key (Android): `onBack` answers whether it popped something; when it did
 * not, the app goes to the background as a root screen does. Nothing happens in a browser.
 */
export function listenHardwareBack(onBack: () => boolean): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  void App.addListener('backButton', () => {
    if (!onBack()) void App.minimizeApp();
  }).then((handle) => {
    if (removed) void handle.remove();
    else remove = () => handle.remove();
  });
  return () => {
    removed = true;
    void remove?.();
  };
}
