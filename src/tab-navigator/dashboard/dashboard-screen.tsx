/*
 * Lays out the dashboard tab around one DashboardBloc obtained through CustomBlocProvider. The
 * screen starts the bloc's loads and hands the bloc to the cards, which watch its values and send
 * the user's choices back through its change methods. No card keeps a choice in local state, so a
 * tap shows only once the bloc publishes the new value. The header stands apart: it reads the tab
 * navigator's cubit and the app service, not the bloc.
 */
import { useEffect, useMemo, useState } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { SelectItem } from '@/core/models/select-item';
import { appService, modular } from '@/core/modular';
import { useWatch } from '@/platform/state/use-watch';
import { BaseScreen } from '@/shared/base/base-screen';
import { text } from '@/shared/styles/app-style';
import { OrvDropdownMenuWidget } from '@/shared/widgets/form/orv-dropdown-menu-widget';
import { Height } from '@/shared/widgets/spacing';
import { type S, useS } from '@/tab-navigator/l10n/s';
import { TabNavigatorCubit } from '@/tab-navigator/common/tab-navigator-cubit';
import { MapPinLineIcon } from './dashboard-icons';
import { useLanguageChange } from '@/tab-navigator/common/use-language-change';
import { DashboardBloc } from './dashboard-bloc';
import styles from './dashboard-screen.module.css';
import { DashboardDataType } from './dashboard-data-type';
import { ServiceCodeType } from './service-code-type';
import { AvatarPicture } from '@/tab-navigator/common/avatar-picture';
import { ChooseDateFromToIncomeWidget } from './choose-date-from-to-income-widget';
import { DashboardChartIncomeWidget } from './dashboard-chart-income-widget';
import { DashboardChartWidget } from './dashboard-chart-widget';

/** Width to height of the balance chart. */
const CHART_RATIO = 343 / 214;

// The loads run once per bloc, after the screen's first frame.
const started = new WeakSet<DashboardBloc>();

/**
 * Picks the caption by position, so the order here has to match the indexes of DashboardDataType:
 * index 1 gives the weekly caption. A type added there needs a caption here too, because the cast
 * hides a missing one from the type checker.
 */
function periodCaption(s: S, type: DashboardDataType): string {
  return [
    s.dashboard_data_type_name_daily,
    s.dashboard_data_type_name_weekly,
    s.dashboard_data_type_name_monthly,
  ][type.index] as string;
}

/** The first tab: who is signed in, the balance card and the income card. */
export function DashboardScreen() {
  const bloc = CustomBlocProvider.of(DashboardBloc);
  const s = useS();

  useEffect(() => {
    // The set lives outside the component, so mounting the screen again with the same bloc, or
    // React running the effect twice, loads nothing a second time. Its references are weak, so a
    // bloc no longer used can still be collected.
    if (started.has(bloc)) return;
    started.add(bloc);
    bloc.initValue();
  }, [bloc]);
  // The income rows are named by the server in the language of the request.
  useLanguageChange(() => void bloc.getDataReportIncome());

  return (
    <BaseScreen
      nameScreen={s.dashboard_title}
      buildAppBar={null}
      wantKeepAlive
      customBody={
        <div className={styles.screen} data-testid="dashboard-screen">
          <div className={styles.statusBar} />
          <UserHeader />
          <div className={styles.titleBar}>
            <h1 className={styles.title}>{s.dashboard_title}</h1>
          </div>
          <Height h={4} />
          <div className={styles.list}>
            <BalanceCard bloc={bloc} s={s} />
            <Height h={4} />
            <section className={styles.card} aria-label={s.dashboard_total_income_section}>
              <h2 className={styles.cardTitle}>{s.dashboard_total_income_section}</h2>
              <Height h={20} />
              <ChooseDateFromToIncomeWidget bloc={bloc} />
              <Height h={20} />
              <DashboardChartIncomeWidget bloc={bloc} />
            </section>
          </div>
        </div>
      }
    />
  );
}

/** The avatar with its online badge, the user's name and branch. */
function UserHeader() {
  // The initialiser looks the cubit up when the component mounts, and the state then keeps that
  // same instance for later renders.
  const [tabNavigatorCubit] = useState(() => modular.get(TabNavigatorCubit));
  const avatarBase64 = useWatch(tabNavigatorCubit, (state) => state.avatarBase64);
  // The info, its staff or its branch can be missing; the texts below then fall back to empty
  // strings and the header keeps its structure.
  const info = useWatch(appService.systemInfoSubject);
  return (
    <div className={styles.header}>
      <div className={styles.avatar}>
        <AvatarPicture avatarBase64={avatarBase64} size={48} />
        <span className={styles.badge}>
          <span className={styles.dot} />
        </span>
      </div>
      <div className={styles.who}>
        <span className={styles.name}>{info?.staff?.hrName ?? ''}</span>
        <span className={styles.branch}>
          <MapPinLineIcon size={16} />
          <span style={text.primaryState500.css}>{info?.branch?.branchShortName ?? ''}</span>
        </span>
      </div>
    </div>
  );
}

/** Product line, period and the balance chart. */
function BalanceCard({ bloc, s }: { bloc: DashboardBloc; s: S }) {
  // Deposit stands in while the bloc has no product line yet. The period below is watched without
  // a fallback, which is why its buttons are left out until it has a value.
  const balanceType = useWatch(bloc.balanceType, ServiceCodeType.deposit);
  const dashboardType = useWatch(bloc.dashboardType);
  // The captions follow the display language.
  const deposit = s.dashboard_service_code_type_name_deposit;
  const loan = s.dashboard_service_code_type_name_loan_outstanding_balance;
  const od = s.dashboard_service_code_type_name_od_utilization_balance;
  // Depends on the three caption strings, so the array keeps its identity between renders and is
  // rebuilt when a caption changes. Each item carries the ServiceCodeType member itself, which is
  // what the bloc receives.
  const balanceItems = useMemo(
    () => [
      new SelectItem(deposit, ServiceCodeType.deposit),
      new SelectItem(loan, ServiceCodeType.loanOutstanding),
      new SelectItem(od, ServiceCodeType.odUtilization),
    ],
    [deposit, loan, od],
  );

  // The chart box takes its height from the viewport's width, not the card's: 100vw divided by 343
  // / 214, so a viewport 343 pixels wide gives a box 214 pixels high.
  return (
    <section className={styles.card} aria-label={s.dashboard_title}>
      <div className={styles.start}>
        <OrvDropdownMenuWidget
          items={balanceItems}
          value={balanceType}
          menuWidth={210}
          onChanged={(item) => {
            // A change without an item or value is ignored, so the bloc keeps the product line it
            // had.
            if (item?.value) bloc.changeBalanceType(item.value);
          }}
        />
      </div>
      <Height h={20} />
      {dashboardType && (
        <div className={`${styles.start} ${styles.periods}`} role="group">
          {DashboardDataType.values.map((type) => {
            // Compared by identity: the bloc has to hold one of the members in
            // DashboardDataType.values, as an equal copy would leave no button marked.
            const current = type === dashboardType;
            return (
              <button
                key={type.name}
                type="button"
                className={current ? `${styles.period} ${styles.current}` : styles.period}
                aria-pressed={current}
                onClick={() => bloc.changeDashboardType(type)}
              >
                {periodCaption(s, type)}
              </button>
            );
          })}
        </div>
      )}
      <Height h={20} />
      <div className={styles.chartBox} style={{ height: `calc(100vw / ${CHART_RATIO})` }}>
        <DashboardChartWidget bloc={bloc} />
      </div>
    </section>
  );
}
