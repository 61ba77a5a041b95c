/*
 * Shows the pipeline list with a month filter, a type filter and paged rows. The bloc comes from
 * the provider and owns the data: a filter change calls one of its setters, which starts the
 * search, and the screen renders again through the watched subjects. Pulling down repeats the
 * search and pulling up adds a page, with the refresh controller told when each has ended. Tapping
 * a row opens its detail, and the list is searched again if that screen reports a change.
 */
import { useState } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { Constants } from '@/core/constants/constants';
import { logger } from '@/core/logger/app-logger';
import { useWatch } from '@/platform/state/use-watch';
import { BaseScreen } from '@/shared/base/base-screen';
import { OrvNumberUtil } from '@/shared/utils/orv-number-util';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { goToScreen } from '@/tab-navigator/routes';
import { AppRefreshIndicator } from '@/shared/widgets/app-refresh-indicator';
import { AppMonthYearPickerController } from '@/shared/widgets/date-time-picker/app-date-picker-controller';
import { EdgeInsets } from '@/shared/widgets/form/edge-insets';
import { OrvMonthYearPicker } from '@/shared/widgets/form/orv-month-year-picker';
import { OrvNoDataWidget } from '@/shared/widgets/form/orv-no-data-widget';
import { OrvSelectWidget } from '@/shared/widgets/form/orv-select-widget';
import { RefreshController } from '@/shared/widgets/refresh-controller';
import { ForwardIcon } from '@/tab-navigator/common/action-icons';
import { useCodeList } from '@/tab-navigator/common/use-code-list';
import { type S, useS } from '@/tab-navigator/l10n/s';
import type { CustomerLeadPipeline } from './customer-lead-pipeline';
import { PipelineManagementBloc } from './pipeline-management-bloc';
import styles from './pipeline-management-screen.module.css';
import { AppStyle } from '@/shared/styles/app-style';
import { useDisposeOwned } from '@/shared/widgets/form/use-owned';

// The select's box without a title keeps a tap area of the full box height.
const FILTER_PADDING = EdgeInsets.symmetric({ horizontal: 12, vertical: 6 });

/**
 * Takes the label first and returns the handler, so it can be passed straight to `catch`.
 */
const logFailure = (what: string) => (e: unknown) => logger.e(`${what}: ${String(e)}`);

/** The bank's pipelines of one month and one type, 20 at a time. */
export function PipelineManagementScreen() {
  const s = useS();
  const bloc = CustomBlocProvider.of(PipelineManagementBloc);
  // The initializer runs once, so both controllers survive later renders. The picker starts from
  // the bloc's month, which keeps the shown month equal to the one searched; after that, changes
  // flow from the picker to the bloc.
  const [own] = useState(() => ({
    refresh: new RefreshController(),
    period: new AppMonthYearPickerController(bloc.periodDate.value),
  }));
  const { refresh, period } = own;
  useDisposeOwned(refresh);

  // Undefined until the first search. `bloc.totalCount` further down is read plainly during
  // render, so it is picked up only when one of these watched values causes a new render.
  const rows = useWatch(bloc.lstPipeline);
  const isLoading = useWatch(bloc.isLoading, false);
  const type = useWatch(bloc.pipelineTypeCurrent);
  const types = useCodeList('PIPELINE_TYPE');

  // The controller is marked complete only when the search succeeds; a failure rejects to whoever
  // called. With no type chosen loadFirst returns at once, so the refresh simply ends.
  const onRefresh = () =>
    bloc.loadFirst().then(() => {
      refresh.refreshCompleted({ resetFooterState: true });
      refresh.loadComplete();
    });
  // Pulling up is enabled while fewer rows are loaded than the total: with 40 of 45 it is on, with
  // 45 of 45 it is off.
  const onLoading = () => bloc.loadMore().then(() => refresh.loadComplete());

  const open = (row: CustomerLeadPipeline) => {
    // Only a result of exactly `true` reloads; going back without a change keeps the rows and the
    // pages already loaded. The one `catch` covers both the navigation and the reload.
    goToScreen('/tab/detail_pipeline_management_screen', row)
      .then((changed) => (changed === true ? bloc.loadFirst() : undefined))
      .catch(logFailure('pipeline list reload failed'));
  };

  // A first-page search empties the rows before it sends, so without the `isLoading` test the
  // no-data widget would show during every search. Before a type is chosen nothing is loading and
  // there are no rows, so the widget does show. A row without an id falls back to its index as
  // key.
  const list = isLoading ? null : !rows || rows.length === 0 ? (
    <OrvNoDataWidget />
  ) : (
    <ul className={styles.rows}>
      {rows.map((row, i) => (
        <li key={row.id ?? `row-${i}`}>
          <PipelineRow row={row} s={s} onOpen={() => open(row)} />
        </li>
      ))}
    </ul>
  );

  return (
    <BaseScreen
      buildAppBar={null}
      customBody={
        <div className={styles.screen} data-testid="pipeline-management-screen">
          <header className={styles.header}>
            <div className={styles.titleRow}>
              <button
                type="button"
                className={styles.back}
                aria-label={s.common_btn_back}
                onClick={() => UtilityScreen.backScreen()}
              >
                {Constants.iconBackAppbar}
              </button>
              <h1 className={styles.title}>{s.customer_pipeline_management_title}</h1>
            </div>
            <div className={styles.filters}>
              <div className={styles.filter} data-testid="pipeline-period-filter">
                <span className={styles.label}>{s.pipeline_management_txt_period}</span>
                <OrvMonthYearPicker
                  controller={period}
                  label={s.pipeline_management_txt_period}
                  displayFormat="MMM-yyyy"
                  pickerFormat="MMMM-yyyy"
                  hint={s.pipeline_management_txt_period}
                  onChanged={(date) => {
                    // A cleared picker is ignored, because a search needs a month; the bloc keeps
                    // the last one. The setter starts the search itself, so no further call is
                    // needed.
                    if (date) bloc.setPeriodDate(date);
                  }}
                />
              </div>
              <div className={styles.filter} data-testid="pipeline-type-filter">
                <span className={styles.label}>
                  {s.add_new_pipeline_txt_input_title_pipeline_type}
                </span>
                <OrvSelectWidget<string>
                  label={s.add_new_pipeline_txt_input_title_pipeline_type}
                  items={types}
                  value={type?.value}
                  hint=""
                  padding={FILTER_PADDING}
                  onChanged={(item) => {
                    // An empty choice does not reach the bloc, so a type once chosen here stays
                    // until another replaces it.
                    if (item) bloc.setPipelineTypeCurrent(item);
                  }}
                />
              </div>
            </div>
          </header>
          <h2 className={styles.section}>{s.pipeline_management_section}</h2>
          <div className={styles.listArea}>
            <AppRefreshIndicator
              controller={refresh}
              className={styles.list}
              onRefresh={onRefresh}
              onLoading={onLoading}
              enablePullUp={(rows?.length ?? 0) < bloc.totalCount}
              child={list}
            />
          </div>
        </div>
      }
    />
  );
}

function PipelineRow({ row, s, onOpen }: { row: CustomerLeadPipeline; s: S; onOpen: () => void }) {
  // The amount is text. A missing or blank one is shown as nothing and never reaches the
  // formatter; otherwise the currency goes along, since the formatting takes it as an argument.
  const amount =
    row.amount === undefined || row.amount.trim() === ''
      ? ''
      : OrvNumberUtil.formatNumCommas(row.amount, row.currency);
  // The whole row is one button, so a tap anywhere on it opens the detail. Missing texts fall back
  // to empty strings.
  return (
    <button type="button" className={styles.row} onClick={onOpen}>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{row.pipelineTypeLabel ?? ''}</span>
        <span className={styles.rowLine}>
          {s.general_infor_txt_customer_name} <b>{row.customerName ?? ''}</b>
        </span>
        <span className={styles.rowLine}>
          {s.pipeline_management_subtitle_amount}{' '}
          <b>
            {row.currency ?? ''} {amount}
          </b>
        </span>
      </span>
      <ForwardIcon size={20} color={AppStyle.primaryState500} />
    </button>
  );
}
