import { useMemo } from 'react';
import { useWatch } from '@/platform/state/use-watch';
import { EChartView } from '@/tab-navigator/common/charts/echart-view';
import { LoadStateView } from '@/tab-navigator/common/load-state-view';
import { useS } from '@/tab-navigator/l10n/s';
import type { KpiBloc } from '../kpi-bloc';
import { KpiUtil } from '../kpi-util';
import { kpiMonthLabel } from './kpi-month-choices';
import styles from './kpi-chart-overview-widget.module.css';
import { kpiGaugeOption } from './kpi-gauge-option';
import { twoDecimals } from './kpi-format';

const LEGEND: ReadonlyArray<readonly [string, string]> = [
  [KpiUtil.colorRed, ' < 50%'],
  [KpiUtil.colorYellow, ' ≥ 50%'],
  [KpiUtil.colorGreen, ' > 100%'],
];

/**
 * The overview of a finished period: the result on a dial with the period line and a legend.
 * Whether it shows is decided when a detail arrives (or is cleared for a new request), by the
 * period that detail was asked for; for a running period it takes no space.
 */
export function KpiChartOverviewWidget({ bloc }: { bloc: KpiBloc }) {
  const s = useS();
  // None until an answer carries a result: no figure is drawn that the server did not send.
  const valueResult = useWatch(bloc.kpiDetailData)?.kpiTotal?.kpiResult;
  // By the period the detail on screen (or on its way) was asked for, so a running period never
  // flashes its dial: a new request clears the detail as it sets that period.
  const isShowChart = bloc.isFinished(bloc.periodAsked);

  const typeCurrent = useWatch(bloc.typeCurrent);
  const yearSelect = useWatch(bloc.yearSelect);
  const monthSelect = useWatch(bloc.monthSelect);
  const quarterlySelect = useWatch(bloc.quarterlySelect);
  const detailLoad = useWatch(bloc.detailLoad, 'loading');
  const option = useMemo(
    () => (valueResult === undefined ? undefined : kpiGaugeOption(valueResult)),
    [valueResult],
  );

  if (!isShowChart || !typeCurrent) return null;
  const period = KpiUtil.getPeriodTitle(
    typeCurrent,
    yearSelect ?? '',
    kpiMonthLabel(monthSelect),
    quarterlySelect?.label,
  );
  return (
    <section className={styles.section} aria-label={s.kpi_txt_overview}>
      <h2 className={styles.title}>{s.kpi_txt_overview}</h2>
      <div className={styles.panel}>
        <div className={styles.gauge}>
          {option && valueResult !== undefined ? (
            <>
              <EChartView
                option={option}
                drawnLabel={twoDecimals(valueResult)}
                className={styles.chart}
                data-testid="kpi-gauge"
              />
              <div
                className={styles.chip}
                data-testid="kpi-gauge-value"
                style={{ background: KpiUtil.getFillUnderTextByValuePercent(valueResult) }}
              >
                {`${twoDecimals(valueResult)}%`}
              </div>
            </>
          ) : (
            <LoadStateView state={detailLoad} onRetry={() => bloc.getData()} testId="kpi-gauge" />
          )}
          <div className={styles.period}>{`${s.kpi_txt_char_overview_period}: ${period}`}</div>
        </div>
        <ul className={styles.legend}>
          {LEGEND.map(([colour, suffix]) => (
            <li key={suffix} className={styles.entry}>
              <span className={styles.dot} style={{ background: colour }} />
              {`${s.kpi_txt_char_overview_result}${suffix}`}
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}
