/*
 * Draws the division head's KPI tab from values watched on one bloc and sends every user action
 * back to that bloc; the screen keeps no state of its own. The header shows the chosen period and
 * opens the sheet that changes it, the two selects report their choice to the bloc, and the
 * results area receives the rows and the load state. A language change, a pull-down and a retry
 * all go through `getFirstData`, while a pull-up goes through `getMoreData`.
 */
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { unawaited } from '@/core/utils/unawaited';
import { useBuildContext } from '@/platform/modular/build-context';
import { useWatch } from '@/platform/state/use-watch';
import { BaseScreen } from '@/shared/base/base-screen';
import { BottomSheetUtil } from '@/shared/overlay/bottom-sheet-util';
import { S } from '@/tab-navigator/l10n/s';
import { FilterWidget } from './filter-widget';
import { useLanguageChange } from '@/tab-navigator/common/use-language-change';
import { KpiDivisionBloc } from './kpi-division-bloc';
import styles from './kpi-division-screen.module.css';
import { KpiMemberResults, KpiSearchBySelects } from './kpi-member-results';
import { KpiSelectType } from './kpi-select-type';
import { KpiUtil } from './kpi-util';
import { kpiMonthLabel } from './widgets/kpi-month-choices';
import { ChevronRightIcon } from './widgets/kpi-icons';

/** The head of division's KPI tab: the period, the search and the division's results. */
export function KpiDivisionScreen() {
  const bloc = CustomBlocProvider.of(KpiDivisionBloc);
  const context = useBuildContext('kpi-division-screen');
  const s = S.of(context);
  // The rows' KPI names come from the server in the language of the request.
  useLanguageChange(() => unawaited(bloc.getFirstData(), 'KpiDivisionScreen: reload'));
  // The month fallback gives the title and the results a period type even while the bloc has
  // supplied none; both take it as a required value.
  const typeCurrent = useWatch(bloc.typeCurrent, KpiSelectType.month);
  const yearSelect = useWatch(bloc.yearSelect);
  const monthSelect = useWatch(bloc.monthSelect);
  const quarterlySelect = useWatch(bloc.quarterlySelect);
  const lstSearchBy = useWatch(bloc.lstSearchBy, []);
  const selectCurrent = useWatch(bloc.selectCurrent);
  const lstSelectChild = useWatch(bloc.lstSelectChild, []);
  const selectChildCurrent = useWatch(bloc.selectChildCurrent);
  // Undefined and an empty text both mean no error: the selects then draw their ordinary border
  // and no message.
  const errorSelectChild = useWatch(bloc.errorSelectChild);
  const kpiMemberModel = useWatch(bloc.kpiMemberModel);
  // Unlike the other lists this one has no fallback, so it may be undefined here. It becomes an
  // empty list only when handed to the results, and `hasAnswer` counts it just when it holds at
  // least one row.
  const lstKpiTotal = useWatch(bloc.lstKpiTotal);
  // With the 'loaded' fallback, a tab without rows does not start out in the failure view, which
  // the results draw only for 'failed'.
  const loadState = useWatch(bloc.loadState, 'loaded');

  // Year, month and quarter are all passed whatever the type is, and any of them may be unset. The
  // year goes in as its value, the quarter as its label and the month through `kpiMonthLabel`.
  const period = KpiUtil.getPeriodTitle(
    typeCurrent,
    yearSelect?.value,
    kpiMonthLabel(monthSelect),
    quarterlySelect?.label,
  );
  // The sheet gets this screen's own bloc as a prop, so it works on the same state that is watched
  // above. Nothing waits for the sheet to close; its promise is handed to `unawaited` with a label
  // for this place.
  const openFilter = () =>
    unawaited(
      BottomSheetUtil.showBottomSheetDefault(context, <FilterWidget bloc={bloc} />, {
        title: s.kpi_txt_char_overview_period,
        isCenterTitle: false,
      }),
      'KpiDivisionScreen: the period sheet',
    );

  // `rowsSearchId` and `totalCount` are read from the bloc at render time without a watch, so a
  // change in either shows only when something else redraws the screen, such as new rows in
  // `lstKpiTotal`.
  return (
    <BaseScreen
      nameScreen={s.kpi_screen_name}
      buildAppBar={null}
      wantKeepAlive
      customBody={
        <div className={styles.screen} data-testid="kpi-division-screen">
          <div className={styles.statusBar} />
          <header className={styles.header}>
            <h1 className={styles.title}>{s.kpi_screen_name}</h1>
            <div className={styles.periodLine}>
              <span className={styles.period} data-testid="kpi-period">
                {`${s.kpi_txt_char_overview_period}: ${period}`}
              </span>
              <button type="button" className={styles.change} onClick={openFilter}>
                {s.kpi_txt_change}
                <ChevronRightIcon size={18} />
              </button>
            </div>
          </header>
          <div className={styles.searchBy}>
            <div className={styles.searchByLabel}>{s.kpi_txt_search_by}</div>
            <KpiSearchBySelects
              gap={8}
              lstSearchBy={lstSearchBy}
              searchBy={selectCurrent?.value}
              onSearchBy={(item) => bloc.changeSelectCurrent(item)}
              lstSelectChild={lstSelectChild}
              child={selectChildCurrent?.value}
              onChild={(item) => bloc.changeSelectChildCurrent(item)}
              errorSelectChild={errorSelectChild}
            />
          </div>
          <KpiMemberResults
            searchBy={selectCurrent?.value}
            kpiMemberModel={kpiMemberModel}
            lstKpiTotal={lstKpiTotal ?? []}
            rowsSearchId={bloc.rowsSearchId}
            hasAnswer={kpiMemberModel !== undefined || (lstKpiTotal?.length ?? 0) > 0}
            loadState={loadState}
            memberRefreshController={bloc.memberRefreshController}
            itemRefreshController={bloc.itemRefreshController}
            onRefresh={() => bloc.getFirstData()}
            onLoading={() => bloc.getMoreData()}
            totalCount={bloc.totalCount}
            typeCurrent={typeCurrent}
            yearSelect={yearSelect?.value ?? ''}
            monthSelect={monthSelect}
            quarterlySelect={quarterlySelect}
          />
        </div>
      }
    />
  );
}
