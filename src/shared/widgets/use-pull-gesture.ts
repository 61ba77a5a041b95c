import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import type { RefreshController } from './refresh-controller';
import { LoadStatus, RefreshStatus } from './refresh-controller';

/** How far the header must be pulled before releasing refreshes. */
export const HEADER_TRIGGER = 80;
/** How far past the end the list must be pulled before releasing loads more. */
export const FOOTER_TRIGGER = 40;
/** Scrolling this close to the end offers the next page. */
const END_DISTANCE = 15;
/** A pull moves the list by this share of the finger's travel. */
const FRICTION = 0.5;
/** A finger or mouse that travelled further than this dragged rather than tapped. */
const TAP_SLOP = 5;
const SCROLL_IDLE_MS = 150;

export interface PullGestureOptions {
  controller: RefreshController;
  /** Runs when a pull-down is released far enough. A failed promise ends the refresh as failed. */
  onRefresh: () => unknown;
  /** Runs when a pull-up is released far enough. A failed promise ends the load as failed. */
  onLoading?: () => unknown;
  enablePullUp: boolean;
  enablePullDown: boolean;
}

export interface PullGesture {
  /** Goes on the scrolling element the user pulls. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** How far the header is pulled open, in px. */
  pullDown: number;
  /** How far the list is pulled past its end, in px. */
  pullUp: number;
  /** A pull is under way: the view follows the finger without easing. */
  dragging: boolean;
}

type Drag = { startY: number; mode: 'down' | 'up' | undefined; moved: boolean };

/** Runs a callback; a throw or a failed promise is reported to `onFail`. */
function run(action: (() => unknown) | undefined, onFail: () => void): void {
  try {
    const out = action?.();
    if (out instanceof Promise) out.catch(onFail);
  } catch {
    onFail();
  }
}

function atEnd(el: HTMLElement, slack = 1): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - slack;
}

/**
 * Pull-to-refresh and pull-up-to-load on a scrolling element, by touch, mouse or pen alike;
 * scrolling by itself to the end offers the next page. The gesture moves the controller's header
 * and footer; the screen's bloc ends each refresh or load there.
 */
export function usePullGesture({
  controller,
  onRefresh,
  onLoading,
  enablePullUp,
  enablePullDown,
}: PullGestureOptions): PullGesture {
  const [pullDown, setPullDown] = useState(0);
  const [pullUp, setPullUp] = useState(0);
  const [dragging, setDragging] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  /** The last drag moved far enough that the click ending it is not a tap. */
  const dragMoved = useRef(false);
  const scrollIdle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const startRefresh = useEffectEvent(() => {
    const c = controller;
    if (c.isRefresh || c.isLoading) return;
    c.setHeader(RefreshStatus.refreshing);
    run(onRefresh, () => {
      if (c.isRefresh) c.refreshFailed();
    });
  });

  const startLoading = useEffectEvent(() => {
    const c = controller;
    if (!enablePullUp || c.isRefresh || c.isLoading) return;
    if (c.footerStatus === LoadStatus.noMore) return;
    c.setFooter(LoadStatus.loading);
    run(onLoading, () => {
      if (c.isLoading) c.loadFailed();
    });
  });

  const move = useEffectEvent((el: HTMLElement, y: number, cancel: () => void) => {
    const d = drag.current;
    if (!d) return;
    const dy = y - d.startY;
    if (Math.abs(dy) > TAP_SLOP) d.moved = true;
    const c = controller;
    if (!d.mode) {
      const headerFree = c.headerStatus === RefreshStatus.idle && !c.isLoading;
      const footerFree =
        (c.footerStatus === LoadStatus.idle || c.footerStatus === LoadStatus.failed) &&
        !c.isRefresh;
      if (dy > 0 && el.scrollTop <= 0 && enablePullDown && headerFree) d.mode = 'down';
      else if (dy < 0 && atEnd(el) && enablePullUp && footerFree) d.mode = 'up';
      else return;
      setDragging(true);
    }
    cancel();
    if (d.mode === 'down') {
      const offset = Math.max(0, dy * FRICTION);
      setPullDown(offset);
      c.setHeader(offset >= HEADER_TRIGGER ? RefreshStatus.canRefresh : RefreshStatus.idle);
    } else {
      const offset = Math.max(0, -dy * FRICTION);
      setPullUp(offset);
      const rest = c.footerStatus === LoadStatus.failed ? LoadStatus.failed : LoadStatus.idle;
      c.setFooter(offset >= FOOTER_TRIGGER ? LoadStatus.canLoading : rest);
    }
  });

  const end = useEffectEvent(() => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.mode) return;
    setDragging(false);
    if (d.mode === 'down') {
      setPullDown(0);
      if (controller.headerStatus === RefreshStatus.canRefresh) startRefresh();
    } else {
      setPullUp(0);
      if (controller.footerStatus === LoadStatus.canLoading) startLoading();
    }
  });

  const scrolled = useEffectEvent((el: HTMLElement) => {
    const c = controller;
    if (!enablePullUp || drag.current?.mode) return;
    const free = c.footerStatus === LoadStatus.idle || c.footerStatus === LoadStatus.failed;
    if (free && atEnd(el, END_DISTANCE) && !c.isRefresh) c.setFooter(LoadStatus.canLoading);
    else if (c.footerStatus === LoadStatus.canLoading && !atEnd(el, END_DISTANCE))
      c.setFooter(LoadStatus.idle);
    clearTimeout(scrollIdle.current);
    scrollIdle.current = setTimeout(() => {
      if (!drag.current && controller.footerStatus === LoadStatus.canLoading) startLoading();
    }, SCROLL_IDLE_MS);
  });

  useEffect(() => controller.attach(() => startRefresh()), [controller]);

  // Bound once per element; the handlers above always see the latest props.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const begin = (y: number) => {
      drag.current = { startY: y, mode: undefined, moved: false };
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) move(el, t.clientY, () => e.cancelable && e.preventDefault());
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      // A mouse drag pulls the list: it must not start a text selection, which would scroll
      // the list on its own. Fields keep their usual press.
      const t = e.target;
      if (!(
        t instanceof Element && t.closest('input, textarea, select, [contenteditable="true"]')
      )) {
        e.preventDefault();
      }
      begin(e.clientY);
      const onMove = (ev: PointerEvent) => move(el, ev.clientY, () => ev.preventDefault());
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        end();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    // A drag is not a tap on the row under it.
    const onClickCapture = (e: MouseEvent) => {
      if (dragMoved.current) {
        e.stopPropagation();
        e.preventDefault();
      }
      dragMoved.current = false;
    };
    const endAndRemember = () => {
      dragMoved.current = drag.current?.mode !== undefined && drag.current.moved;
      end();
    };
    const onCancel = () => end();
    const onScroll = () => scrolled(el);

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', endAndRemember);
    el.addEventListener('touchcancel', onCancel);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointerup', endAndRemember, { capture: true });
    el.addEventListener('click', onClickCapture, { capture: true });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', endAndRemember);
      el.removeEventListener('touchcancel', onCancel);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointerup', endAndRemember, { capture: true });
      el.removeEventListener('click', onClickCapture, { capture: true });
      el.removeEventListener('scroll', onScroll);
      clearTimeout(scrollIdle.current);
    };
  }, []);

  return { scrollRef, pullDown, pullUp, dragging };
}
