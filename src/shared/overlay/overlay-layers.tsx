// What draws dialogs, bottom sheets and end drawers (Radix dialog, vaul). Loaded on the first
// overlay (overlay-layers-loader.ts), so pages that open none never fetch it.
import * as Dialog from '@radix-ui/react-dialog';
import { Fragment, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useWatch } from '@/platform/state/use-watch';
import baseStyles from '../base/base-screen.module.css';
import type { ScaffoldKey } from '../base/scaffold-key';
import { useKitTexts } from '../l10n/kit-texts';
import { ValueNotifier } from '../widgets/value-notifier';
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

/** Marks its layer drawn; as the layer's next sibling, it runs after the layer's own effects. */
function LayerDrawn({ id, drawn }: { id: number; drawn: ValueNotifier<number> }) {
  useEffect(() => {
    if (drawn.value < id) drawn.setValue(id);
  }, [id, drawn]);
  return null;
}

/**
 * The open dialogs and sheets, bottom first. They are drawn one per commit, bottom up: each
 * modal layer hides from screen readers what is on the page when it opens (in its effects), so
 * two opened at the same moment would hide each other; drawn in turn, only what lies under the
 * top one is hidden.
 */
export function OverlayLayers({ entries }: { entries: readonly OverlayEntry[] }) {
  // The id of the top layer whose effects have run (ids only grow); the one above it comes next.
  const [drawn] = useState(() => new ValueNotifier(-1));
  const drawnUpTo = useWatch(drawn);
  const waiting = entries.findIndex((e) => e.id > drawnUpTo);
  const count = waiting < 0 ? entries.length : waiting + 1;
  return entries.slice(0, count).map((entry) => (
    <Fragment key={entry.id}>
      {entry.kind === 'dialog' ? <DialogLayer entry={entry} /> : <SheetLayer entry={entry} />}
      <LayerDrawn id={entry.id} drawn={drawn} />
    </Fragment>
  ));
}

/** A screen's end drawer, sliding in from the right while its frame key says open. */
export function EndDrawerLayer({
  scaffoldKey,
  children,
}: {
  scaffoldKey: ScaffoldKey;
  children: ReactNode;
}) {
  const open = useWatch(scaffoldKey.endDrawerOpen);
  const s = useKitTexts();
  // The drawer's root measures the page when it mounts: a screen that never opens its drawer
  // should not pay that on its first draw. Mounting at the first opening still slides it in.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  if (!opened) return null;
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
