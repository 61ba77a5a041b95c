// The lint layer patterns also catch these npm packages by name ("core").
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The launch splash: held from start-up until the app releases it. */
export interface NativeSplash {
  /** Keeps the splash up (it would otherwise go by itself on the phone). */
  preserve(): Promise<void>;
  /** Takes the splash away; later calls do nothing. */
  remove(): Promise<void>;
}

const FADE_MS = 200;

/** The web splash: the static element of index.html, faded out and removed on release. */
export class WebNativeSplash implements NativeSplash {
  constructor(
    private readonly find: () => HTMLElement | null = () =>
      document.getElementById('native-splash'),
  ) {}

  preserve(): Promise<void> {
    return Promise.resolve();
  }

  remove(): Promise<void> {
    const el = this.find();
    if (!el || el.dataset.released) return Promise.resolve();
    el.dataset.released = 'true';
    el.style.transition = `opacity ${FADE_MS}ms ease-out`;
    el.style.opacity = '0';
    el.style.pointerEvents = 'none';
    return new Promise((resolve) => {
      setTimeout(() => {
        el.remove();
        resolve();
      }, FADE_MS);
    });
  }
}

/** The phone's splash, through the splash-screen plugin (the web element goes too). */
export class CapacitorNativeSplash implements NativeSplash {
  private readonly web = new WebNativeSplash();

  async preserve(): Promise<void> {
    await SplashScreen.show({ autoHide: false, fadeInDuration: 0 });
  }

  async remove(): Promise<void> {
    await Promise.all([SplashScreen.hide({ fadeOutDuration: FADE_MS }), this.web.remove()]);
  }
}

export function createNativeSplash(): NativeSplash {
  return Capacitor.isNativePlatform() ? new CapacitorNativeSplash() : new WebNativeSplash();
}
