import { useEffect, useState } from 'react';
import { unawaited } from '@/core/utils/unawaited';
import { BaseScreen } from '@/shared/base/base-screen';
import { OrvNoDataWidget } from '@/shared/widgets/form/orv-no-data-widget';
import { useS } from '@/tab-navigator/l10n/s';
import { kpiApi } from './kpi-api';
import type { KpiDetailData } from './kpi-detail-data';
import styles from './kpi-detail-screen.module.css';
import type { KpiPeriodArgs } from './kpi-period-args';
import type { KpiTotal } from './kpi-total';
import { KpiUtil } from './kpi-util';
import { kpiMonthLabel } from './widgets/kpi-month-choices';
import { KpiDetailTaskWidget } from './widgets/kpi-detail-task-widget';

export interface KpiDetailScreenProps extends KpiPeriodArgs {
  kpiTotal: KpiTotal;
  /** For tests: the request and the clock. */
  api?: Pick<typeof kpiApi, 'getDetail'>;
  now?: () => Date;
}

type Loaded =
  | { state: 'loading' }
  | { state: 'failed' }
  /** The row names nobody: asking without a user name would answer the manager's own KPI. */
  | { state: 'nobody' }
  | { state: 'done'; kpiDetailData: KpiDetailData | undefined; isShowTotal: boolean };

/** One staff member's KPI tasks for a period, opened from a members' list. */
export function KpiDetailScreen({
  kpiTotal,
  typeCurrent,
  yearSelect,
  monthSelect,
  quarterlySelect,
  api = kpiApi,
  now = () => new Date(),
}: KpiDetailScreenProps) {
  const s = useS();
  // A row that names nobody is not asked for: the arguments of a pushed screen never change.
  const username = kpiTotal.username?.trim();
  const [answer, setLoaded] = useState<Loaded>({ state: 'loading' });
  const loaded: Loaded = username ? answer : { state: 'nobody' };

  // Once, after the first frame; there is no reload but leaving and opening again.
  useEffect(() => {
    if (!username) return;
    let live = true;
    const period = KpiUtil.periodOf(typeCurrent, yearSelect, quarterlySelect, monthSelect);
    const prdId = KpiUtil.getPeriodId(period.type, period.year, period.month, period.quarter);
    const load = async () => {
      try {
        const response = await api.getDetail(typeCurrent.value, prdId, username);
        if (!live) return;
        const date = now();
        setLoaded({
          state: 'done',
          kpiDetailData: response.data,
          isShowTotal: KpiUtil.isFinishedPeriod(period, date.getFullYear(), date),
        });
      } catch (e) {
        if (live) setLoaded({ state: 'failed' });
        throw e;
      }
    };
    unawaited(load(), 'KpiDetailScreen: the detail');
    return () => {
      live = false;
    };
    // The arguments of a pushed screen never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const title = `KPI's ${kpiTotal.rmCode ?? ''} - ${kpiTotal.rmName ?? ''}`;
  const period = KpiUtil.getPeriodTitle(
    typeCurrent,
    yearSelect,
    kpiMonthLabel(monthSelect),
    quarterlySelect?.label,
  );
  return (
    <BaseScreen
      nameScreen={title}
      customBody={
        <div className={styles.screen} data-testid="kpi-detail-screen">
          <div className={styles.period}>{`${s.kpi_txt_char_overview_period}: ${period}`}</div>
          <section className={styles.tasks} aria-label={s.kpi_txt_detail_kpi_task}>
            <h2 className={styles.taskTitle}>{s.kpi_txt_detail_kpi_task}</h2>
            <div
              className={styles.scroll}
              role="region"
              aria-label={s.kpi_txt_detail_kpi_task}
              // A scrolling region takes focus, so that keys scroll it too.
              // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
              tabIndex={0}
            >
              {loaded.state === 'nobody' && <OrvNoDataWidget />}
              {loaded.state === 'done' && loaded.kpiDetailData && (
                <KpiDetailTaskWidget
                  kpiDetailData={loaded.kpiDetailData}
                  isShowTotal={loaded.isShowTotal}
                />
              )}
            </div>
          </section>
        </div>
      }
    />
  );
}
