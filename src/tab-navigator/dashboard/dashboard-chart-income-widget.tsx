/*
 * Draws the bloc's income points as a bar chart beside its own column of captions, or a state box
 * while there are no points. Points and load state arrive through two watches, and the retry
 * button calls the bloc's load, whose results come back through the same watches.
 */
import { useMemo } from 'react';
import { useBuildContext } from '@/platform/modular/build-context';
import { useWatch } from '@/platform/state/use-watch';
import { OrvNoDataWidget } from '@/shared/widgets/form/orv-no-data-widget';
import { EChartView } from '@/tab-navigator/common/charts/echart-view';
import { incomeChartOption } from './income-chart';
import { LoadStateView } from '@/tab-navigator/common/load-state-view';
import type { DashboardBloc } from './dashboard-bloc';
import type { DashboardDataReport } from './dashboard-data-report';
import styles from './dashboard-chart-income-widget.module.css';

/** Height shared by the caption boxes of all points. */
const CAPTIONS_HEIGHT = 335;

/**
 * One shared array, so the fallback keeps its identity between renders and does not make the
 * memoised option rebuild.
 */
const NO_POINTS: DashboardDataReport[] = [];

/** The income card's bars: captions in a column on the left, amounts at the bars' bases. */
export function DashboardChartIncomeWidget({ bloc }: { bloc: DashboardBloc }) {
  const { locale } = useBuildContext('dashboard-income-chart');
  const points = useWatch(bloc.dataReportIncome, NO_POINTS);
  const state = useWatch(bloc.incomeState, 'loading');
  const option = useMemo(() => incomeChartOption(points, locale), [points, locale]);

  // The bloc empties the list when a load starts, so loading, failed and answered-without-points
  // all land here and `state` tells them apart. Returning early also keeps the division below from
  // having a zero divisor.
  if (points.length === 0) {
    return (
      <div className={styles.stateBox}>
        <LoadStateView
          state={state}
          onRetry={() => void bloc.getDataReportIncome()}
          empty={<OrvNoDataWidget height={200} />}
          testId="income-chart"
        />
      </div>
    );
  }

  // Five points give captions of 335 / 5 = 67 px each.
  const boxHeight = CAPTIONS_HEIGHT / points.length;
  return (
    <div className={styles.column}>
      <div className={styles.row}>
        <div className={styles.captions}>
          {[...points].reverse().map((p, i) => (
            <div key={i} className={styles.caption} style={{ height: boxHeight }}>
              <span className={styles.captionText}>{`${p.label ?? ''} `}</span>
            </div>
          ))}
        </div>
        <div className={styles.gap} />
        <EChartView
          option={option}
          drawnLabel={String(points.length)}
          className={styles.chart}
          data-testid="income-chart"
        />
      </div>
      <div className={styles.bottomInset} />
    </div>
  );
}
