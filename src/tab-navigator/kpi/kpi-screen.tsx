/*
 * Draws what `KpiBloc` holds and hands the user's choices back to it, keeping no state of its own.
 * A tap or a selection calls one of the bloc's change methods, and the new values return through
 * `useWatch` to be drawn. The overview dial gets the bloc itself, while the task list gets the
 * loaded detail and the total flag as props. Opening the members' list passes the chosen period on
 * as the arguments of the route.
 */
import { useMemo } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { appService } from '@/core/modular';
import { unawaited } from '@/core/utils/unawaited';
import { useBuildContext } from '@/platform/modular/build-context';
import { useWatch } from '@/platform/state/use-watch';
import { BaseScreen } from '@/shared/base/base-screen';
import { goToScreen } from '@/tab-navigator/routes';
import { OrvSelectWidget } from '@/shared/widgets/form/orv-select-widget';
import { BottomPadding } from '@/shared/widgets/spacing';
import { S } from '@/tab-navigator/l10n/s';
import { useLanguageChange } from '@/tab-navigator/common/use-language-change';
import { KpiBloc } from './kpi-bloc';
import { KpiPeriodChoice } from './kpi-period-choice';
import styles from './kpi-screen.module.css';
import { KpiSelectType } from './kpi-select-type';
import { KpiChartOverviewWidget } from './widgets/kpi-chart-overview-widget';
import { KpiDetailTaskWidget } from './widgets/kpi-detail-task-widget';
import { kpiMonthChoices } from './widgets/kpi-month-choices';
import { EyeIcon } from './widgets/kpi-icons';

/** Not localised: the product's own name for the members' list. */
const VIEW_MEMBER = 'View KPI’s Member';
const MEMBER_ROLES = new Set(['BRANCH_MANAGER', 'MANAGER']);

/**
 * The personal KPI tab: choose a year, or a quarter or month of it; a finished period shows
 * its overview dial; the period's tasks follow. Managers go on to their members from here.
 */
export function KpiScreen() {
  const bloc = CustomBlocProvider.of(KpiBloc);
  const context = useBuildContext('kpi-screen');
  const s = S.of(context);
  // The KPI names come from the server in the language of the request.
  useLanguageChange(() => bloc.getData());
  // The month choices depend on the locale alone, so they are built again only when it changes.
  const lstMonth = useMemo(() => kpiMonthChoices(context.locale), [context.locale]);
  // The second argument stands in while the bloc has no value yet, so the selects start with empty
  // lists instead of undefined.
  const lstYear = useWatch(bloc.lstYear, []);
  const lstQuarterly = useWatch(bloc.lstQuarterly, []);
  const yearSelect = useWatch(bloc.yearSelect);
  const quarterlySelect = useWatch(bloc.quarterlySelect);
  const monthSelect = useWatch(bloc.monthSelect);
  // With the yearly type neither the quarter nor the month mark is active, and both of their
  // selects are read-only.
  const typeCurrent = useWatch(bloc.typeCurrent, KpiSelectType.year);
  // Stays undefined until a detail is there; the task list and the members button are drawn only
  // with it.
  const kpiDetailData = useWatch(bloc.kpiDetailData);
  const isShowTotal = useWatch(bloc.isShowTotal, false);
  // The role code must match exactly, capitals included. Without system info, staff or role code
  // the fallback matches neither role and the button is not drawn. The role is read during
  // rendering and not watched, so a change of it does not redraw the screen by itself.
  const canViewMembers = MEMBER_ROLES.has(appService.systemInfo?.staff?.roleCode ?? '');

  // Reads the bloc's values at the moment of the tap instead of those of the last render. The
  // month and the quarter are both passed whatever the type is, so the receiving screen has to
  // pick by `typeCurrent`.
  const openMembers = () => {
    // The years come with the first load; before them there is no period to show members of.
    const year = bloc.yearSelect.value;
    // Stops on an empty text as well as on undefined, and narrows the value to the plain string
    // that the route's period needs.
    if (!year) return;
    // The click handler does not wait for the navigation to end; the text tells which call was
    // left running.
    unawaited(
      goToScreen('/tab/view_kpi_member', {
        typeCurrent: bloc.typeCurrent.value,
        yearSelect: year,
        monthSelect: bloc.monthSelect.value,
        quarterlySelect: bloc.quarterlySelect.value,
      }),
      'KpiScreen: the members',
    );
  };

  // Both period selects are drawn whatever the type is, but only the one of the current type can
  // be changed: with `month` chosen, the quarter select is read-only and keeps showing its value.
  // The year goes to the bloc as bare text, whereas a quarter or month goes as the whole item,
  // since its label is needed for period titles. The header stands outside the scrolling region,
  // so the choices do not scroll away with the tasks.
  return (
    <BaseScreen
      nameScreen={s.kpi_screen_name}
      buildAppBar={null}
      wantKeepAlive
      customBody={
        <div className={styles.screen} data-testid="kpi-screen">
          <div className={styles.statusBar} />
          <header className={styles.header}>
            <h1 className={styles.title}>{s.kpi_screen_name}</h1>
            <div className={styles.label}>{s.kpi_txt_choose_period}</div>
            <div data-testid="kpi-year">
              <OrvSelectWidget<string>
                title={s.kpi_choose_period_placeholder}
                items={lstYear}
                value={yearSelect}
                onChanged={(item) => bloc.changeYear(item?.value)}
              />
            </div>
            <div className={styles.columns}>
              <KpiPeriodChoice
                caption={s.kpi_txt_quarter}
                active={typeCurrent === KpiSelectType.quarter}
                onTap={() => bloc.changeSelectType(KpiSelectType.quarter)}
                testId="kpi-quarter"
              >
                <OrvSelectWidget<string>
                  label={s.kpi_txt_hint_quarterly}
                  items={lstQuarterly}
                  value={quarterlySelect?.value}
                  showClear
                  readOnly={typeCurrent !== KpiSelectType.quarter}
                  onChanged={(item) => bloc.changeQuarterly(item)}
                />
              </KpiPeriodChoice>
              <KpiPeriodChoice
                caption={s.kpi_txt_month}
                active={typeCurrent === KpiSelectType.month}
                onTap={() => bloc.changeSelectType(KpiSelectType.month)}
                testId="kpi-month"
              >
                <OrvSelectWidget<string>
                  label={s.kpi_txt_hint_month}
                  items={lstMonth}
                  value={monthSelect?.value}
                  showClear
                  readOnly={typeCurrent !== KpiSelectType.month}
                  onChanged={(item) => bloc.changeMonth(item)}
                />
              </KpiPeriodChoice>
            </div>
          </header>
          <div
            className={styles.scroll}
            role="region"
            aria-label={s.kpi_screen_name}
            // A scrolling region takes focus, so that keys scroll it too.
            // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
            tabIndex={0}
          >
            <KpiChartOverviewWidget bloc={bloc} />
            <section aria-label={s.kpi_txt_detail_kpi_task}>
              <div className={styles.taskTitleRow}>
                <h2 className={styles.taskTitle}>{s.kpi_txt_detail_kpi_task}</h2>
                {canViewMembers && kpiDetailData && (
                  <button type="button" className={styles.members} onClick={openMembers}>
                    <EyeIcon size={16} />
                    {VIEW_MEMBER}
                  </button>
                )}
              </div>
              {kpiDetailData && (
                <KpiDetailTaskWidget kpiDetailData={kpiDetailData} isShowTotal={isShowTotal} />
              )}
            </section>
            <BottomPadding />
          </div>
        </div>
      }
    />
  );
}
