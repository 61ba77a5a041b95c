// The message dialog drawn without the dialog toolkit, while its code is not in (it is fetched
// once the first screen is idle; offline it may never arrive). Small on purpose: it is part of
// the first screen's code.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import styles from './dialog-host.module.css';
import { OverlayCloseContext } from './overlay-close-context';
import type { OverlayEntry } from './overlay-host';
import { AppStyle } from '@/shared/styles/app-style';

/**
 * Makes everything on the page but `keep` inert and hidden from screen readers (the loading
 * overlay and live regions stay as they are); the returned function puts it back.
 */
export function hideAllBut(keep: Element): () => void {
  const changed: { el: HTMLElement; inert: boolean; hidden: string | null }[] = [];
  for (const el of Array.from(document.body.children)) {
    if (!(el instanceof HTMLElement) || el === keep || el.contains(keep)) continue;
    if (el.hasAttribute('aria-live') || el.getAttribute('role') === 'status') continue;
    changed.push({ el, inert: el.hasAttribute('inert'), hidden: el.getAttribute('aria-hidden') });
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
  }
  return () => {
    for (const { el, inert, hidden } of changed) {
      if (!inert) el.removeAttribute('inert');
      if (hidden === null) el.removeAttribute('aria-hidden');
      else el.setAttribute('aria-hidden', hidden);
    }
  };
}

function PlainDialog({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  const look = entry.dialog ?? { barrierColor: AppStyle.barrier, inset: 40, useSafeArea: false };

  // The top dialog holds the focus; what lies under it is hidden. Focus goes back on close.
  useLayoutEffect(() => {
    if (!top || !layer.current) return;
    const before = document.activeElement;
    dialog.current?.focus();
    const undo = hideAllBut(layer.current);
    // A tap beside the dialog and Escape close it when it may be dismissed.
    const dismiss = () => {
      if (entry.dismissible) entry.close();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismiss();
    };
    const scrim = barrier.current;
    scrim?.addEventListener('click', dismiss);
    document.addEventListener('keydown', onKey);
    return () => {
      scrim?.removeEventListener('click', dismiss);
      document.removeEventListener('keydown', onKey);
      undo();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [top, entry]);

  const frame = {
    '--inset': `${look.inset}px`,
    width: `calc(100vw - ${2 * look.inset}px)`,
    maxHeight: `calc(100dvh - ${2 * look.inset}px)`,
  } as CSSProperties;
  return createPortal(
    <div ref={layer}>
      <div
        ref={barrier}
        className={styles.barrier}
        style={{ background: look.barrierColor }}
        data-testid="dialog-barrier"
      />
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label || undefined}
        tabIndex={-1}
        className={[styles.dialog, look.useSafeArea && styles.safe].filter(Boolean).join(' ')}
        style={frame}
      >
        <OverlayCloseContext.Provider value={entry.close}>
          {entry.render(entry.close)}
        </OverlayCloseContext.Provider>
      </div>
    </div>,
    document.body,
  );
}

/** The open message dialogs, bottom first, while the toolkit's code is not in. */
export function PlainDialogLayers({ entries }: { entries: readonly OverlayEntry[] }) {
  const last = entries.at(-1);
  return entries.map((entry) => <PlainDialog key={entry.id} entry={entry} top={entry === last} />);
}
