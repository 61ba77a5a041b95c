import { useEffect, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import type { SelectItem } from '@/core/models/select-item';
import { modular } from '@/core/modular';
import { valueEquals } from '@/platform/state/equatable';
import styles from './choice-menu.module.css';

export type MenuPlacement = 'below' | 'above';

/** The highest a menu grows before it scrolls. */
export const MENU_MAX_HEIGHT = 250;

/**
 * Where a menu opens: above the anchor when the estimated menu height would pass the bottom of
 * the screen, else below; below while the anchor has not been laid out.
 */
export function menuPlacement(
  anchor: HTMLElement | null,
  estimate: number,
  screenHeight = window.innerHeight,
): MenuPlacement {
  if (!anchor) return 'below';
  const { top, height } = anchor.getBoundingClientRect();
  return top + height + estimate > screenHeight ? 'above' : 'below';
}

export interface ChoiceMenuProps<T> {
  items: readonly SelectItem<T>[];
  /** The chosen value, marked as selected. */
  value: T | undefined;
  /** The element the menu hangs from. */
  anchor: HTMLElement;
  /** Takes the focus back when the menu closes. */
  returnFocus: HTMLElement | null;
  placement: MenuPlacement;
  /** Menu width; the anchor's width when absent. */
  width?: number;
  /** The accessible name of the list. */
  label: string;
  rowClassName?: string;
  labelClassName?: string;
  onPick: (item: SelectItem<T>) => void;
  onDismiss: () => void;
}

/**
 * The opened menu of a select or dropdown: a modal list over a transparent barrier that closes it
 * on a tap outside or on Escape. Arrow keys move between the rows.
 */
export function ChoiceMenu<T>(props: ChoiceMenuProps<T>) {
  const { items, value, anchor, returnFocus, placement, width, label, onPick, onDismiss } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const rect = anchor.getBoundingClientRect();
  const position: CSSProperties = {
    left: rect.left,
    width: width ?? rect.width,
    maxHeight: MENU_MAX_HEIGHT,
    ...(placement === 'below' ? { top: rect.bottom } : { bottom: window.innerHeight - rect.top }),
  };

  // Inside a modal dialog or sheet the menu is drawn in it: the modal layer lets nothing outside
  // it take a tap or the focus.
  const container = anchor.closest<HTMLElement>('[role="dialog"]') ?? document.body;
  const layerRef = useRef<HTMLDivElement>(null);

  // A container that is moved (a sheet slid into place) is where fixed boxes inside it are
  // measured from: the menu is placed from the layer's own corner.
  useLayoutEffect(() => {
    const layer = layerRef.current;
    const list = listRef.current;
    if (!layer || !list) return;
    const origin = layer.getBoundingClientRect();
    if (origin.left === 0 && origin.top === 0) return;
    list.style.left = `${rect.left - origin.left}px`;
    if (placement === 'below') list.style.top = `${rect.bottom - origin.top}px`;
    else list.style.bottom = `${origin.bottom - rect.top}px`;
  });

  // Focus the chosen row (or the first) on opening; give the focus back on closing.
  useLayoutEffect(() => {
    const list = listRef.current;
    const rows = list ? [...list.querySelectorAll<HTMLElement>('[role="option"]')] : [];
    const chosen = rows.find((r) => r.getAttribute('aria-selected') === 'true') ?? rows[0];
    (chosen ?? list)?.focus();
    return () => {
      if (returnFocus?.isConnected) returnFocus.focus();
    };
  }, [returnFocus]);

  // Open, the menu is the top route: back closes it, and a new page stack removes it.
  useEffect(
    () =>
      modular.to.pushOverlay({
        pop: () => onDismiss(),
        canPopByBack: () => true,
        remove: () => onDismiss(),
      }),
    [onDismiss],
  );

  useEffect(() => {
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.stopPropagation();
        onDismiss();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [onDismiss]);

  const moveFocus = (e: KeyboardEvent<HTMLDivElement>) => {
    const rows = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="option"]')];
    const at = rows.indexOf(document.activeElement as HTMLElement);
    let next: number | undefined;
    if (e.key === 'ArrowDown') next = Math.min(rows.length - 1, at + 1);
    else if (e.key === 'ArrowUp') next = Math.max(0, at - 1);
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = rows.length - 1;
    else if (e.key === 'Tab') {
      e.preventDefault();
      onDismiss();
      return;
    }
    if (next === undefined) return;
    e.preventDefault();
    rows[next]?.focus();
  };

  return createPortal(
    <div ref={layerRef} className={styles.layer}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the barrier catches taps outside the menu; Escape and back close it for keys */}
      <div className={styles.barrier} onClick={onDismiss} data-testid="menu-barrier" />
      <div
        ref={listRef}
        role="listbox"
        aria-label={label}
        tabIndex={-1}
        className={styles.menu}
        data-placement={placement}
        style={position}
        onKeyDown={moveFocus}
      >
        {items.map((item, i) => {
          const selected = value !== undefined && valueEquals(item.value, value);
          return (
            <div
              key={i}
              role="option"
              aria-selected={selected}
              tabIndex={-1}
              className={props.rowClassName}
              onClick={() => onPick(item)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  onPick(item);
                }
              }}
            >
              <span className={props.labelClassName}>{item.label}</span>
            </div>
          );
        })}
      </div>
    </div>,
    container,
  );
}
