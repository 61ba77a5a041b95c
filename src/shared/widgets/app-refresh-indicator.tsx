/*
 * Draws a scrolling frame with a status header above the list and, if pull-up is on, a status
 * footer below it. The gesture hook turns drags into pull distances and calls the screen's
 * callbacks, while the controller holds the header and footer status. This component watches both
 * statuses and only maps them to an icon, a text and a height. The screen owns the controller and
 * ends a refresh or load through it.
 */
import { type ReactNode } from 'react';
import { useWatch } from '@/platform/state/use-watch';
import {
  ArrowDownIcon,
  ArrowUpIcon,
  AutorenewIcon,
  CheckIcon,
  ErrorIcon,
  RefreshIcon,
} from '../assets/icons';
import { useKitTexts } from '../l10n/kit-texts';
import { AppStyle } from '../styles/app-style';
import { ActivityIndicator } from './activity-indicator';
import styles from './app-refresh-indicator.module.css';
import type { RefreshController } from './refresh-controller';
import { LoadStatus, RefreshStatus } from './refresh-controller';
import { usePullGesture } from './use-pull-gesture';

/**
 * Height in px of the header once released, while it shows a running refresh or its result.
 */
const HEADER_HEIGHT = 60;
const GREY = AppStyle.grey500;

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
  /**
   * True when omitted. It goes only to the gesture hook: the header element is drawn either way
   * and has height 0 while closed.
   */
  enablePullDown?: boolean;
  className?: string;
}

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
  const s = useKitTexts();
  const header = useWatch(controller.headerMode);
  const footer = useWatch(controller.footerMode);
  // The scroller must carry scrollRef, because the hook works on that element. The two distances
  // size the header and footer during a drag.
  const { scrollRef, pullDown, pullUp, dragging } = usePullGesture({
    controller,
    onRefresh,
    onLoading,
    enablePullUp,
    enablePullDown,
  });

  // The header stays open without a drag in these three states. canRefresh is left out because it
  // belongs to a pull still in progress.
  const headerOpen =
    header === RefreshStatus.refreshing ||
    header === RefreshStatus.completed ||
    header === RefreshStatus.failed;
  // The finger wins over the status. A drag with pullDown 35 gives 35 px; after release a running
  // refresh gives 60 px, and idle gives 0.
  const headerHeight = dragging && pullDown > 0 ? pullDown : headerOpen ? HEADER_HEIGHT : 0;

  // Each branch gives an icon and a text, read below by index 0 and 1. Idle keeps its text even at
  // height 0, so it is there as soon as a pull opens the header.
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
  // Works like the header's pair, but noMore has null in the icon's place so that the text stays
  // at index 1.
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
