import type { ReactNode } from 'react';
import { loadingController } from '@/core/network/loading-controller';
import { useBuildContext } from '@/platform/modular/build-context';
import { useWatch } from '@/platform/state/use-watch';
import { S as SharedS } from '@/shared/l10n/s';
import { SecondButton } from '@/shared/widgets/buttons';
import { LoadingWidget } from '@/shared/widgets/loading-widget';
import { OrvNoDataWidget } from '@/shared/widgets/form/orv-no-data-widget';
import { useS } from '@/tab-navigator/l10n/s';
import type { LoadState } from './load-state';
import styles from './load-state-view.module.css';

export interface LoadStateViewProps {
  state: LoadState;
  /** Sends the failed request again. */
  onRetry: () => void;
  /** What a load answered without rows shows; "No data!" by default. */
  empty?: ReactNode;
  testId: string;
}

/**
 * What an area shows while it has nothing to draw: the loading animation until the answer,
 * "No data!" for an answer without rows, or the failure with a button that sends the same request
 * again. While the app's loading overlay is up it draws no second animation under it.
 */
export function LoadStateView({ state, onRetry, empty, testId }: LoadStateViewProps) {
  const s = useS();
  const shared = SharedS.maybeOf(useBuildContext('load-state-view')) ?? new SharedS();
  const overlaid = useWatch(loadingController, false);
  if (state === 'loading') {
    return (
      <div
        className={styles.box}
        role="status"
        aria-label={shared.tv_loading}
        data-testid={`${testId}-loading`}
      >
        {overlaid ? null : <LoadingWidget />}
      </div>
    );
  }
  if (state === 'failed') {
    return (
      <div className={styles.box} role="alert" data-testid={`${testId}-failed`}>
        <p className={styles.message}>{s.dashboard_chart_load_failed}</p>
        <SecondButton
          title={s.dashboard_chart_btn_retry}
          onPressed={onRetry}
          style={{ width: 'auto' }}
        />
      </div>
    );
  }
  return <div data-testid={`${testId}-empty`}>{empty ?? <OrvNoDataWidget />}</div>;
}
