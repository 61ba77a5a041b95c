// What draws dialogs, bottom sheets and end drawers (Radix dialog, vaul). Loaded on the first
// overlay (overlay-layers-loader.ts), so pages that open none never fetch it.
import * as Dialog from '@radix-ui/react-dialog';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import baseStyles from '../base/base-screen.module.css';
import type { ScaffoldKey } from '../base/scaffold-key';
import { useKitTexts } from '../l10n/kit-texts';
import { useValueNotifier } from '../widgets/value-notifier';
import styles from './dialog-host.module.css';
import { OverlayCloseContext } from './overlay-close-context';
import type { OverlayEntry } from './overlay-host';
import { AppStyle } from '@/shared/styles/app-style';

function DialogLayer({ entry }: { entry: OverlayEntry }) {
  const look = entry.dialog ?? { barrierColor: AppStyle.barrier, inset: 40, useSafeArea: false };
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
  const look = entry.sheet ?? { topRadius: 8, background: AppStyle.white };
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

/**
 * The open dialogs and sheets, bottom first. They are drawn one per commit, bottom up: each
 * modal layer hides from screen readers what is on the page when it opens, so two opened at the
 * same moment would hide each other; drawn in turn, only what lies under the top one is hidden.
 */
export function OverlayLayers({ entries }: { entries: readonly OverlayEntry[] }) {
  const [drawn, setDrawn] = useState(0);
  const count = Math.min(drawn, entries.length);
  // A passive effect: it runs after the layers' own (where they hide the rest of the page).
  useEffect(() => {
    if (drawn !== count) setDrawn(count);
    else if (count < entries.length) setDrawn(count + 1);
  }, [drawn, count, entries.length]);
  return entries
    .slice(0, count)
    .map((entry) =>
      entry.kind === 'dialog' ? (
        <DialogLayer key={entry.id} entry={entry} />
      ) : (
        <SheetLayer key={entry.id} entry={entry} />
      ),
    );
}

/** A screen's end drawer, sliding in from the right while its frame key says open. */
export function EndDrawerLayer({
  scaffoldKey,
  children,
}: {
  scaffoldKey: ScaffoldKey;
  children: ReactNode;
}) {
  const open = useValueNotifier(scaffoldKey.endDrawerOpen);
  const s = useKitTexts();
  return (
    <Drawer.Root
      direction="right"
      open={open}
      onOpenChange={(o) => (o ? scaffoldKey.openEndDrawer() : scaffoldKey.closeEndDrawer())}
    >
      <Drawer.Portal>
        <Drawer.Overlay className={baseStyles.drawerBarrier} />
        <Drawer.Content className={baseStyles.drawer} aria-describedby={undefined}>
          <Drawer.Title className={baseStyles.hidden}>{s.tv_menu}</Drawer.Title>
          {children}
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
