import { useContext, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useBuildContext } from '@/platform/modular/build-context';
import '../styles/global-styles';
import { S } from '../l10n/s';
import { LoadingWidget } from '../widgets/loading-widget';
import styles from './dialog-host.module.css';
import { OverlayCloseContext } from './overlay-close-context';
import { overlayHost } from './overlay-host';
import { useOverlayLayers } from './overlay-layers-loader';

/**
 * Inside a dialog or sheet: the function that closes it with a result. Undefined elsewhere.
 */
export function useOverlayClose(): ((result?: unknown) => void) | undefined {
  return useContext(OverlayCloseContext);
}

// The overlays waiting for code that could not be fetched are closed without a result, so no
// caller waits for a dialog nobody can see.
function closeUndrawn(): void {
  for (const entry of overlayHost.getEntries()) entry.close();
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
 * by the App. The dialog and sheet code is fetched when the first one opens.
 */
export function DialogHost() {
  // Re-drawn on a language change, so open dialogs read their texts again.
  const context = useBuildContext('dialog-host');
  const s = S.maybeOf(context) ?? new S();
  const entries = useSyncExternalStore(overlayHost.subscribe, overlayHost.getEntries);
  const loading = useSyncExternalStore(overlayHost.subscribe, overlayHost.getLoading);
  const layers = useOverlayLayers(entries.length > 0, closeUndrawn, entries);
  return (
    <>
      {layers && <layers.OverlayLayers entries={entries} />}
      {loading && <LoadingLayer label={s.tv_loading} />}
    </>
  );
}
