/*
 * Shows a manager the KPI results of the members for one fixed period, with the search itself kept
 * in a `ViewKpiMemberState` object. The selects and the list's refresh and load-more callbacks
 * call that object, and `useWatch` redraws the screen when it changes. The period comes in as
 * props, which title the header and go on to the results.
 */
import { useEffect, useState } from 'react';
import { useWatch } from '@/platform/state/use-watch';
import { BaseScreen } from '@/shared/base/base-screen';
import { useCodeList } from '@/tab-navigator/common/use-code-list';
import { useS } from '@/tab-navigator/l10n/s';
import type { KpiDivisionApis } from './kpi-division-bloc';
import { KpiMemberResults, KpiSearchBySelects } from './kpi-member-results';
import type { KpiPeriodArgs } from './kpi-period-args';
import { KpiUtil } from './kpi-util';
import { kpiMonthLabel } from './widgets/kpi-month-choices';
import styles from './view-kpi-member-screen.module.css';
import { ViewKpiMemberState } from './view-kpi-member-state';

/** A manager's members' KPI for the period chosen on the KPI tab. */
export function ViewKpiMemberScreen(props: KpiPeriodArgs & { apis?: KpiDivisionApis }) {
  const { typeCurrent, yearSelect, monthSelect, quarterlySelect } = props;
  const s = useS();
  // The initialiser runs once per mount, so the state keeps the period and services of the first
  // render; props that change later do not reach it.
  const [state] = useState(() => new ViewKpiMemberState(props, props.apis));
  useWatch(state);
  // Pairs each `hold` with a `release` on unmount. React's strict development mode runs an effect,
  // its cleanup and the effect again on the same state, so `hold` must also work after a
  // `release`.
  useEffect(() => {
    state.hold();
    return () => state.release();
  }, [state]);

  const lstSearchBy = useCodeList<string>('KPI_MEMBER_SEARCH_BY');
  // A quarterly period of 2025 with the label "Quarter 2" reads "2025 Quarter 2"; the month label
  // is used for the monthly type only.
  const period = KpiUtil.getPeriodTitle(
    typeCurrent,
    yearSelect,
    kpiMonthLabel(monthSelect),
    quarterlySelect?.label,
  );

  // `hasAnswer` is true only when the latest model holds at least one row; a missing model, page
  // or list counts as none. The refresh and load-more callbacks return the state's promises, so
  // the results widget can tell when a request ends or fails.
  return (
    <BaseScreen
      nameScreen={s.kpi_view_member_screen_name}
      customBody={
        <div className={styles.screen} data-testid="view-kpi-member-screen">
          <header className={styles.header}>
            <div className={styles.period} data-testid="kpi-period">
              {`${s.kpi_txt_char_overview_period}: ${period}`}
            </div>
            <KpiSearchBySelects
              gap={16}
              lstSearchBy={lstSearchBy}
              searchBy={state.searchBy}
              onSearchBy={(item) => state._onSelectFirst(lstSearchBy, item)}
              lstSelectChild={state.lstSelectChild}
              child={state.kpiCode}
              onChild={(item) => state.onSelectChild(item)}
              errorSelectChild={state.errorSelectChild}
            />
          </header>
          <KpiMemberResults
            searchBy={state.searchBy}
            kpiMemberModel={state.kpiMemberModel}
            lstKpiTotal={state.lstKpiTotal}
            rowsSearchId={state.rowsSearchId}
            hasAnswer={!!state.kpiMemberModel?.kpiList?.items?.length}
            loadState={state.loadState}
            memberRefreshController={state.memberRefreshController}
            itemRefreshController={state.itemRefreshController}
            onRefresh={() => state._getFirstListKpi(true)}
            onLoading={() => state._getMoreListKpi()}
            totalCount={state.totalCount}
            typeCurrent={typeCurrent}
            yearSelect={yearSelect}
            monthSelect={monthSelect}
            quarterlySelect={quarterlySelect}
          />
        </div>
      }
    />
  );
}
