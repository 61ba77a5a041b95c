import { useEffect, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import type { SelectItem } from '@/core/models/select-item';
import { modular } from '@/core/modular';
import { valueEquals } from '@/platform/state/equatable';
import styles from './choice-menu.module.css';

export type MenuPlacement = 'below' | 'above';

/** The highest a menu grows before it scrolls. */
export const MENU_MAX_HEIGHT = 250;

/** What a menu keeps clear of the screen's top and bottom edges. */
export const MENU_SCREEN_MARGIN = 8;

/**
 * Where a menu opens: above the anchor when the estimated menu height would pass the bottom of
 * the screen, else below; below while the anchor has not been laid out. When it fits on neither
 * side, the side with more room: the menu then scrolls within it.
 */
export function menuPlacement(
  anchor: HTMLElement | null,
  estimate: number,
  screenHeight = window.innerHeight,
): MenuPlacement {
  if (!anchor) return 'below';
  const { top, height } = anchor.getBoundingClientRect();
  if (top + height + estimate <= screenHeight) return 'below';
  if (estimate <= top) return 'above';
  return top >= screenHeight - (top + height) ? 'above' : 'below';
}

/** The menu's height limit: the cap, or less where the screen leaves less room on its side. */
export function menuMaxHeight(
  rect: Pick<DOMRect, 'top' | 'bottom'>,
  placement: MenuPlacement,
  screenHeight = window.innerHeight,
): number {
  const room =
    placement === 'below'
      ? screenHeight - rect.bottom - MENU_SCREEN_MARGIN
      : rect.top - MENU_SCREEN_MARGIN;
  // Never less than one row, so a field at the very edge still offers its choices.
  return Math.max(48, Math.min(MENU_MAX_HEIGHT, room));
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
    maxHeight: menuMaxHeight(rect, placement),
    ...(placement === 'below' ? { top: rect.bottom } : { bottom: window.innerHeight - rect.top }),
  };

  // Inside a modal dialog or sheet the menu is drawn in it: the modal layer lets nothing outside
  // it take a tap or the focus. Dialogs are placed without a transform, so the menu is measured
  // from the screen and no scrolling card clips it.
  const container = anchor.closest<HTMLElement>('[role="dialog"]') ?? document.body;
  const layerRef = useRef<HTMLDivElement>(null);

  // A container that is moved (a sheet slid into place) is where fixed boxes inside it are
  // measured from: the barrier is stretched back over the whole screen and the menu is placed
  // from that corner.
  useLayoutEffect(() => {
    const layer = layerRef.current;
    const list = listRef.current;
    if (!layer || !list) return;
    layer.style.cssText = '';
    const origin = layer.getBoundingClientRect();
    if (origin.left === 0 && origin.top === 0) return;
    Object.assign(layer.style, {
      inset: 'auto',
      left: `${-origin.left}px`,
      top: `${-origin.top}px`,
      width: `${window.innerWidth}px`,
      height: `${window.innerHeight}px`,
    });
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
