import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBuildContext } from '@/platform/modular/build-context';
import {
  ArrowDownIcon,
  ArrowUpIcon,
  AutorenewIcon,
  CheckIcon,
  ErrorIcon,
  RefreshIcon,
} from '../assets/icons';
import { S } from '../l10n/s';
import { AppStyle } from '../styles/app-style';
import { ActivityIndicator } from './activity-indicator';
import styles from './app-refresh-indicator.module.css';
import type { RefreshController } from './refresh-controller';
import { LoadStatus, RefreshStatus } from './refresh-controller';

const HEADER_HEIGHT = 60;
/** How far the header must be pulled before releasing refreshes. */
export const HEADER_TRIGGER = 80;
/** How far past the end the list must be pulled before releasing loads more. */
export const FOOTER_TRIGGER = 40;
/** Scrolling this close to the end offers the next page. */
const END_DISTANCE = 15;
/** A pull moves the list by this share of the finger's travel. */
const FRICTION = 0.5;
const GREY = AppStyle.grey500;
const SCROLL_IDLE_MS = 150;

export interface AppRefreshIndicatorProps {
  /** The list's controller, owned by the screen. */
  controller: RefreshController;
  /** The list. */
  child: ReactNode;
  /** Runs when a pull-down is released far enough. A failed promise ends the refresh as failed. */
  onRefresh: () => unknown;
  /** Runs when a pull-up is released far enough. A failed promise ends the load as failed. */
  onLoading?: () => unknown;
  /** Whether pulling up loads more (while more pages exist). */
  enablePullUp: boolean;
  enablePullDown?: boolean;
  className?: string;
}

function useNotifier<T>(n: { value: T; addListener(l: () => void): () => void }): T {
  return useSyncExternalStore(
    (cb) => n.addListener(cb),
    () => n.value,
  );
}

/** Runs a callback; a throw or a failed promise is reported to `onFail`. */
function run(action: (() => unknown) | undefined, onFail: () => void): void {
  try {
    const out = action?.();
    if (out instanceof Promise) out.catch(onFail);
  } catch {
    onFail();
  }
}

type Drag = { startY: number; mode: 'down' | 'up' | undefined; moved: boolean };

/** A pull-to-refresh frame around a list, with load-more when pulled up at its end. */
export function AppRefreshIndicator({
  controller,
  child,
  onRefresh,
  onLoading,
  enablePullUp,
  enablePullDown = true,
  className,
}: AppRefreshIndicatorProps) {
  const context = useBuildContext('refresh-indicator');
  const s = S.maybeOf(context) ?? new S();
  const header = useNotifier(controller.headerMode);
  const footer = useNotifier(controller.footerMode);
  const [pullDown, setPullDown] = useState(0);
  const [pullUp, setPullUp] = useState(0);
  const [dragging, setDragging] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  const scrollIdle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The latest props and states, for the gesture handlers bound once.
  const live = useRef({ controller, onRefresh, onLoading, enablePullUp, enablePullDown });
  live.current = { controller, onRefresh, onLoading, enablePullUp, enablePullDown };

  const startRefresh = () => {
    const c = live.current.controller;
    if (c.isRefresh || c.isLoading) return;
    c.setHeader(RefreshStatus.refreshing);
    run(live.current.onRefresh, () => {
      if (c.isRefresh) c.refreshFailed();
    });
  };

  const startLoading = () => {
    const c = live.current.controller;
    if (!live.current.enablePullUp || c.isRefresh || c.isLoading) return;
    if (c.footerStatus === LoadStatus.noMore) return;
    c.setFooter(LoadStatus.loading);
    run(live.current.onLoading, () => {
      if (c.isLoading) c.loadFailed();
    });
  };

  useEffect(() => controller.attach(startRefresh));

  // Pull gestures: touch and mouse (and pen) alike.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const atEnd = (slack = 1) => el.scrollTop + el.clientHeight >= el.scrollHeight - slack;
    const footerRest = () =>
      live.current.controller.footerStatus === LoadStatus.failed
        ? LoadStatus.failed
        : LoadStatus.idle;

    const begin = (y: number) => {
      drag.current = { startY: y, mode: undefined, moved: false };
    };
    const move = (y: number, cancel: () => void) => {
      const d = drag.current;
      if (!d) return;
      const dy = y - d.startY;
      if (Math.abs(dy) > 5) d.moved = true;
      const c = live.current.controller;
      if (!d.mode) {
        const headerFree = c.headerStatus === RefreshStatus.idle && !c.isLoading;
        const footerFree =
          (c.footerStatus === LoadStatus.idle || c.footerStatus === LoadStatus.failed) &&
          !c.isRefresh;
        if (dy > 0 && el.scrollTop <= 0 && live.current.enablePullDown && headerFree)
          d.mode = 'down';
        else if (dy < 0 && atEnd() && live.current.enablePullUp && footerFree) d.mode = 'up';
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
        c.setFooter(offset >= FOOTER_TRIGGER ? LoadStatus.canLoading : footerRest());
      }
    };
    const end = () => {
      const d = drag.current;
      drag.current = undefined;
      if (!d?.mode) return;
      setDragging(false);
      const c = live.current.controller;
      if (d.mode === 'down') {
        setPullDown(0);
        if (c.headerStatus === RefreshStatus.canRefresh) startRefresh();
      } else {
        setPullUp(0);
        if (c.footerStatus === LoadStatus.canLoading) startLoading();
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) begin(t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) move(t.clientY, () => e.cancelable && e.preventDefault());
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
      const onMove = (ev: PointerEvent) => move(ev.clientY, () => ev.preventDefault());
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
      if (lastDragMoved.value) {
        e.stopPropagation();
        e.preventDefault();
      }
      lastDragMoved.value = false;
    };
    const lastDragMoved = { value: false };
    const endAndRemember = () => {
      lastDragMoved.value = drag.current?.mode !== undefined && drag.current.moved;
      end();
    };

    // Scrolling by itself to the end offers the next page; it loads once scrolling rests.
    const onScroll = () => {
      const c = live.current.controller;
      if (!live.current.enablePullUp || drag.current?.mode) return;
      const free = c.footerStatus === LoadStatus.idle || c.footerStatus === LoadStatus.failed;
      if (free && atEnd(END_DISTANCE) && !c.isRefresh) c.setFooter(LoadStatus.canLoading);
      else if (c.footerStatus === LoadStatus.canLoading && !atEnd(END_DISTANCE))
        c.setFooter(LoadStatus.idle);
      clearTimeout(scrollIdle.current);
      scrollIdle.current = setTimeout(() => {
        if (!drag.current && live.current.controller.footerStatus === LoadStatus.canLoading)
          startLoading();
      }, SCROLL_IDLE_MS);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', endAndRemember);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointerup', endAndRemember, { capture: true });
    el.addEventListener('click', onClickCapture, { capture: true });
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', endAndRemember);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointerup', endAndRemember, { capture: true });
      el.removeEventListener('click', onClickCapture, { capture: true });
      el.removeEventListener('scroll', onScroll);
      clearTimeout(scrollIdle.current);
    };
    // Bound once per element; the handlers read the latest props through `live`.
  }, []);

  const headerOpen =
    header === RefreshStatus.refreshing ||
    header === RefreshStatus.completed ||
    header === RefreshStatus.failed;
  const headerHeight = dragging && pullDown > 0 ? pullDown : headerOpen ? HEADER_HEIGHT : 0;

  const headerView = (() => {
    switch (header) {
      case RefreshStatus.canRefresh:
        return [<RefreshIcon key="i" color={GREY} />, s.tv_release];
      case RefreshStatus.refreshing:
        return [<ActivityIndicator key="i" radius={10} color={GREY} />, s.tv_refreshing];
      case RefreshStatus.completed:
        return [<CheckIcon key="i" color={GREY} />, s.tv_complete];
      case RefreshStatus.failed:
        return [<ErrorIcon key="i" color={GREY} />, s.tv_failed];
      case RefreshStatus.idle:
        return [<ArrowDownIcon key="i" color={GREY} />, s.tv_pull_down_refresh];
    }
  })();
  const footerView = (() => {
    switch (footer) {
      case LoadStatus.canLoading:
        return [<AutorenewIcon key="i" color={GREY} />, s.tv_can_loading];
      case LoadStatus.loading:
        return [<ActivityIndicator key="i" radius={10} color={GREY} />, s.tv_loading];
      case LoadStatus.noMore:
        return [null, s.tv_data_empty];
      case LoadStatus.failed:
        return [<ErrorIcon key="i" color={GREY} />, s.tv_load_more_fail];
      case LoadStatus.idle:
        return [<ArrowUpIcon key="i" color={GREY} />, s.tv_load_more];
    }
  })();

  return (
    <div
      ref={scrollRef}
      className={[styles.scroller, dragging && styles.dragging, className]
        .filter(Boolean)
        .join(' ')}
      data-testid="refresh-indicator"
    >
      <div
        className={[styles.header, dragging && styles.live].filter(Boolean).join(' ')}
        style={{ height: headerHeight }}
        data-status={header}
        aria-live="polite"
      >
        <div className={styles.headerContent}>
          <div className={styles.status}>
            {headerView[0]}
            <span>{headerView[1]}</span>
          </div>
        </div>
      </div>
      {child}
      {enablePullUp && (
        <div data-status={footer} data-testid="refresh-footer" aria-live="polite">
          <div className={styles.status}>
            {footerView[0]}
            <span>{footerView[1]}</span>
          </div>
          <div
            className={[styles.footerPull, dragging && styles.live].filter(Boolean).join(' ')}
            style={{ height: pullUp }}
          />
        </div>
      )}
    </div>
  );
}
