/*
 * Draws the two search selects and the area below them purely from props, leaving loading and
 * state to the owner. The chosen search kind decides which list, refresh controller and item
 * widget are used. When there are no rows to show, the load state view takes the list's place,
 * with a retry that calls the same `onRefresh` as the pull-down.
 */
import type { SelectItem } from '@/core/models/select-item';
import { logFailure } from '@/core/utils/unawaited';
import { AppRefreshIndicator } from '@/shared/widgets/app-refresh-indicator';
import { OrvMsgErrorWidget } from '@/shared/widgets/form/orv-msg-error-widget';
import { OrvNoDataWidget } from '@/shared/widgets/form/orv-no-data-widget';
import { OrvSelectWidget } from '@/shared/widgets/form/orv-select-widget';
import type { RefreshController } from '@/shared/widgets/refresh-controller';
import type { LoadState } from '@/tab-navigator/common/load-state';
import { LoadStateView } from '@/tab-navigator/common/load-state-view';
import { useS } from '@/tab-navigator/l10n/s';
import type { KpiMemberModel } from './kpi-member-model';
import { KpiMemberSearchType } from './kpi-member-search-type';
import styles from './kpi-member-results.module.css';
import type { KpiSelectType } from './kpi-select-type';
import type { KpiTotal } from './kpi-total';
import { KpiResultItemWidget, KpiResultMemberWidget } from './widgets/kpi-result-widgets';
import { AppStyle } from '@/shared/styles/app-style';

// The search-by selects and the result area, as the head of division's tab and the managers'
// members screen both draw them.

export function KpiSearchBySelects(props: {
  gap: number;
  lstSearchBy: readonly SelectItem<string>[];
  /**
   * Compared by value with the items of `lstSearchBy` to find the second select's label; with no
   * match the general "select" text is used.
   */
  searchBy: string | undefined;
  onSearchBy: (item: SelectItem<string> | undefined) => void;
  lstSelectChild: readonly SelectItem<string>[];
  child: string | undefined;
  onChild: (item: SelectItem<string> | undefined) => void;
  /**
   * An empty text counts as no error, the same as undefined.
   */
  errorSelectChild: string | undefined;
}) {
  const s = useS();
  const hasError = !!props.errorSelectChild;
  // The second select is named by the kind the first one chose (a member, a KPI item).
  const childLabel =
    props.lstSearchBy.find((item) => item.value === props.searchBy)?.label ?? s.kpi_txt_select;
  // Only the second select can show an error. Its border colour and the message below it both hang
  // on `hasError`, so they appear and go together.
  return (
    <div className={styles.selects} style={{ gap: props.gap }}>
      <div className={styles.select} data-testid="kpi-search-by">
        <OrvSelectWidget<string>
          label={s.kpi_txt_search_by}
          items={props.lstSearchBy}
          value={props.searchBy}
          hint={s.kpi_txt_select}
          onChanged={props.onSearchBy}
        />
      </div>
      <div className={styles.select} data-testid="kpi-search-child">
        <OrvSelectWidget<string>
          label={childLabel}
          items={props.lstSelectChild}
          value={props.child}
          hint={s.kpi_txt_select}
          border={`1px solid ${hasError ? AppStyle.primaryError600 : AppStyle.primaryState200}`}
          onChanged={props.onChild}
        />
        {hasError && <OrvMsgErrorWidget message={props.errorSelectChild ?? ''} />}
      </div>
    </div>
  );
}

/**
 * Shows either the load state or the rows. Rows are drawn only when an answer has come and the
 * list is not empty; a model that arrives with zero rows therefore still leads to the state view,
 * which is given the no-data widget for that case.
 */
export function KpiMemberResults(props: {
  searchBy: string | undefined;
  kpiMemberModel: KpiMemberModel | undefined;
  lstKpiTotal: readonly KpiTotal[];
  /** Whether an answer has come for the rows shown. */
  hasAnswer: boolean;
  /** Where the latest page 1 stands; drawn while there are no rows to show. */
  loadState: LoadState;
  /** Changes with every new search's rows: the list starts again from the top. */
  rowsSearchId: number;
  /**
   * Each kind of list has its own controller. The failure view picks by the same rule as the
   * lists, so a pull made there runs on the controller of the kind being searched.
   */
  memberRefreshController: RefreshController;
  itemRefreshController: RefreshController;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  totalCount: number;
  typeCurrent: KpiSelectType;
  yearSelect: string;
  monthSelect: SelectItem | undefined;
  quarterlySelect: SelectItem | undefined;
}) {
  const { searchBy, lstKpiTotal } = props;
  // Anything other than the member value, undefined included, is drawn as the KPI item list.
  const isMember = searchBy === KpiMemberSearchType.member.value;
  if (!props.hasAnswer || lstKpiTotal.length === 0) {
    // Nothing awaits a tap on retry, so a rejected refresh is caught and logged here; otherwise it
    // would surface as an unhandled rejection.
    const retry = () => {
      props.onRefresh().catch(logFailure('KpiMemberResults: trying again'));
    };
    // Built once for both returns below: inside the pull-down after a failure, bare in the other
    // states. Pull-up is switched off there, as there are no rows to continue from.
    const state = (
      <div className={styles.state}>
        <LoadStateView
          state={props.loadState}
          onRetry={retry}
          empty={<OrvNoDataWidget height={200} />}
          testId="kpi-results"
        />
      </div>
    );
    // A failure keeps the pull-down: pulling sends the same request as "Try again".
    return props.loadState === 'failed' ? (
      <div className={styles.results}>
        <AppRefreshIndicator
          controller={isMember ? props.memberRefreshController : props.itemRefreshController}
          onRefresh={props.onRefresh}
          enablePullUp={false}
          child={<div className={styles.empty}>{state}</div>}
        />
      </div>
    ) : (
      <div className={styles.empty}>{state}</div>
    );
  }
  // What both lists take alike. The controller differs by kind, and the model goes to the item
  // list alone.
  const common = {
    onRefresh: props.onRefresh,
    onLoading: props.onLoading,
    lstKpiTotal,
    totalCount: props.totalCount,
    typeCurrent: props.typeCurrent,
    yearSelect: props.yearSelect,
    monthSelect: props.monthSelect,
    quarterlySelect: props.quarterlySelect,
  };
  // A new key makes React discard the list and mount a fresh one, local state included. The number
  // must therefore stay the same while further pages of one search are added, or each load-more
  // would throw the reader back to the top.
  return (
    <div className={styles.results} key={props.rowsSearchId}>
      {isMember ? (
        <KpiResultMemberWidget {...common} refreshController={props.memberRefreshController} />
      ) : (
        <KpiResultItemWidget
          {...common}
          refreshController={props.itemRefreshController}
          kpiMemberModel={props.kpiMemberModel}
        />
      )}
    </div>
  );
}
