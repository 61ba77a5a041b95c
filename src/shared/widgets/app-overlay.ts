import { overlayHost } from '../overlay/overlay-host';

/**
 * The loading overlay: the loading animation over the whole app, dimming it (black at 26 %)
 * and taking every tap. Shown at most once; hiding it leaves dialogs and sheets alone.
 */
class AppOverlayImpl {
  showLoading(): void {
    overlayHost.setLoading(true);
  }

  hideLoading(): void {
    overlayHost.setLoading(false);
  }

  get isLoadingShown(): boolean {
    return overlayHost.getLoading();
  }
}

/** The one loading overlay of the app. */
export const AppOverlay = new AppOverlayImpl();
export type AppOverlay = AppOverlayImpl;
