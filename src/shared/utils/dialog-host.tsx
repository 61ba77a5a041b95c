import * as Dialog from '@radix-ui/react-dialog';
import { createContext, useContext, useSyncExternalStore, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { useBuildContext } from '../../platform/modular/build-context';
import { Drawer } from 'vaul';
import '../styles/global-styles';
import { S } from '../l10n/s';
import { LoadingWidget } from '../widgets/loading-widget';
import styles from './dialog-host.module.css';
import { overlayHost, type OverlayEntry } from './overlay-host';

const OverlayCloseContext = createContext<((result?: unknown) => void) | undefined>(undefined);

/**
 * Inside a dialog or sheet: the function that closes it with a result. Undefined elsewhere.
 */
export function useOverlayClose(): ((result?: unknown) => void) | undefined {
  return useContext(OverlayCloseContext);
}

function DialogLayer({ entry }: { entry: OverlayEntry }) {
  const look = entry.dialog ?? { barrierColor: '#0000008A', inset: 40, useSafeArea: false };
  const dismissible = entry.dismissible;
  const frame = {
    '--inset': `${look.inset}px`,
    width: `calc(100vw - ${2 * look.inset}px)`,
    maxHeight: `calc(100dvh - ${2 * look.inset}px)`,
  } as CSSProperties;
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open && dismissible) entry.close();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay
          className={styles.barrier}
          style={{ background: look.barrierColor }}
          data-testid="dialog-barrier"
        />
        <Dialog.Content
          className={[styles.dialog, look.useSafeArea && styles.safe].filter(Boolean).join(' ')}
          style={frame}
          aria-label={entry.label || undefined}
          aria-labelledby={undefined}
          aria-describedby={undefined}
          // Focus the dialog itself, not its first control: nothing is picked for the user.
          onOpenAutoFocus={(e) => {
            e.preventDefault();
            (e.currentTarget as HTMLElement | null)?.focus();
          }}
          onEscapeKeyDown={(e) => {
            if (!dismissible) e.preventDefault();
          }}
          onPointerDownOutside={(e) => {
            if (!dismissible) e.preventDefault();
          }}
          onInteractOutside={(e) => {
            if (!dismissible) e.preventDefault();
          }}
        >
          {/* The name comes from aria-label; the toolkit still wants a title element. */}
          <Dialog.Title className={styles.hidden} aria-hidden />
          <OverlayCloseContext.Provider value={entry.close}>
            {entry.render(entry.close)}
          </OverlayCloseContext.Provider>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

function SheetLayer({ entry }: { entry: OverlayEntry }) {
  const look = entry.sheet ?? { topRadius: 8, background: '#FFFFFF' };
  const r = look.topRadius;
  return (
    <Drawer.Root
      open={entry.open}
      dismissible={entry.dismissible}
      onOpenChange={(open) => {
        if (!open) entry.close();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.sheetBarrier} data-testid="sheet-barrier" />
        <Drawer.Content
          className={styles.sheet}
          aria-label={entry.label || undefined}
          aria-labelledby={undefined}
          aria-describedby={undefined}
          style={{
            borderRadius: `${r}px ${r}px 0 0`,
            background: look.background,
            height: look.heightFactor ? `${look.heightFactor * 100}dvh` : undefined,
          }}
        >
          <Drawer.Title className={styles.hidden} aria-hidden />
          <div className={styles.sheetBody}>
            <OverlayCloseContext.Provider value={entry.close}>
              {entry.render(entry.close)}
            </OverlayCloseContext.Provider>
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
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
 * by the App.
 */
export function DialogHost() {
  // Re-drawn on a language change, so open dialogs read their texts again.
  const context = useBuildContext('dialog-host');
  const s = S.maybeOf(context) ?? new S();
  const entries = useSyncExternalStore(overlayHost.subscribe, overlayHost.getEntries);
  const loading = useSyncExternalStore(overlayHost.subscribe, overlayHost.getLoading);
  return (
    <>
      {entries.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogLayer key={entry.id} entry={entry} />
        ) : (
          <SheetLayer key={entry.id} entry={entry} />
        ),
      )}
      {loading && <LoadingLayer label={s.tv_loading} />}
    </>
  );
}
