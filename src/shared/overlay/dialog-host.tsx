import { useContext, useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import '../styles/global-styles';
import { useKitTexts } from '../l10n/kit-texts';
import { LoadingWidget } from '../widgets/loading-widget';
import styles from './dialog-host.module.css';
import { OverlayCloseContext } from './overlay-close-context';
import { overlayHost } from './overlay-host';
import { loadOverlayLayers, useOverlayLayers } from './overlay-layers-loader';
import { PlainDialogLayers } from './plain-dialog-layer';

/**
 * Inside a dialog or sheet: the function that closes it with a result. Undefined elsewhere.
 */
export function useOverlayClose(): ((result?: unknown) => void) | undefined {
  return useContext(OverlayCloseContext);
}

// The overlays waiting for code that could not be fetched are closed without a result, so no
// caller waits for a dialog nobody can see. Message dialogs are drawn without it.
function closeUndrawn(): void {
  for (const entry of overlayHost.getEntries()) if (!entry.plain) entry.close();
}

/** Fetches the dialog and sheet code once the first screen is idle, so it is in when needed. */
function usePrefetchWhenIdle(): void {
  useEffect(() => {
    const load = () => {
      // A failure is logged by the loader; the next overlay tries again.
      loadOverlayLayers().catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
      const cancel = cancelIdleCallback;
      const id = requestIdleCallback(load, { timeout: 5000 });
      return () => cancel(id);
    }
    const id = setTimeout(load, 1000);
    return () => clearTimeout(id);
  }, []);
}

function LoadingLayer({ label }: { label: string }) {
  // On the body, above every dialog and sheet, taking taps even while a dialog holds them.
  return createPortal(
    <div className={styles.loading} role="status" aria-label={label} aria-busy>
      <LoadingWidget />
    </div>,
    document.body,
  );
}

/**
 * Draws the app's dialogs, bottom sheets and loading overlay above every page. Mounted once,
 * by the App. The dialog and sheet code is fetched once the first screen is idle (or when the
 * first overlay opens); until it is in, message dialogs are drawn without it.
 */
export function DialogHost() {
  // Re-drawn on a language change, so open dialogs read their texts again.
  const s = useKitTexts();
  const entries = useSyncExternalStore(overlayHost.subscribe, overlayHost.getEntries);
  const loading = useSyncExternalStore(overlayHost.subscribe, overlayHost.getLoading);
  const layers = useOverlayLayers(
    entries.some((e) => !e.plain),
    closeUndrawn,
    entries,
  );
  usePrefetchWhenIdle();
  return (
    <>
      {layers ? (
        <layers.OverlayLayers entries={entries} />
      ) : (
        <PlainDialogLayers entries={entries.filter((e) => e.plain)} />
      )}
      {loading && <LoadingLayer label={s.tv_loading} />}
    </>
  );
}
