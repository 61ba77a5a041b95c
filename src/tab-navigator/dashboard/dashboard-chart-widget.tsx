import { useEffect, useMemo, useRef, useState } from 'react';
import { useBuildContext } from '@/platform/modular/build-context';
import { useWatch } from '@/platform/state/use-watch';
import { balanceChartOption, datedPoints } from './balance-chart';
import { EChartView } from '@/tab-navigator/common/charts/echart-view';
import type { DashboardBloc } from './dashboard-bloc';
import type { DashboardDataReport } from './dashboard-data-report';
import { LoadStateView } from '@/tab-navigator/common/load-state-view';
import styles from './dashboard-chart-widget.module.css';

const NO_POINTS: DashboardDataReport[] = [];

/** The balance card's area chart of the bloc's balance points along their dates. */
export function DashboardChartWidget({ bloc }: { bloc: DashboardBloc }) {
  const { locale } = useBuildContext('dashboard-chart');
  const list = useWatch(bloc.dataReport, NO_POINTS);
  const points = useMemo(() => datedPoints(list), [list]);

  const state = useWatch(bloc.balanceState, 'loading');
  // The labels are kept inside the chart's width.
  const area = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number>();
  useEffect(() => {
    const el = area.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Axis labels follow the display language.
  const option = useMemo(() => balanceChartOption(points, locale, width), [points, locale, width]);

  // The chart stays drawn underneath, so a new answer shows without setting it up again.
  return (
    <div ref={area} className={styles.area}>
      <EChartView
        option={option}
        drawnLabel={String(points.length)}
        style={{ width: '100%', height: '100%' }}
        data-testid="balance-chart"
      />
      {points.length === 0 && (
        <div className={styles.state}>
          <LoadStateView
            state={state}
            onRetry={() => void bloc.getDataReport()}
            testId="balance-chart"
          />
        </div>
      )}
    </div>
  );
}
