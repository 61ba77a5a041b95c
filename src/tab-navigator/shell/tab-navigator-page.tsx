import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { CustomBlocBase } from '@/core/bloc/custom-bloc-base';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { logger } from '@/core/logger/app-logger';
import { appService, authenticationService, modular } from '@/core/modular';
import { useBuildContext } from '@/platform/modular/build-context';
import { useWatch } from '@/platform/state/use-watch';
import { KeepAlivePager } from '@/shared/base/keep-alive';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { S } from '@/tab-navigator/l10n/s';
import { lsPropertyUtil } from '@/tab-navigator/common/ls-property-util';
import { BottomIndicatorBar } from './bottom-indicator-bar';
import { CustomerPage } from '@/tab-navigator/customer-360/customer-page';
import { KpiBloc } from '@/tab-navigator/kpi/kpi-bloc';
import { KpiDivisionBloc } from '@/tab-navigator/kpi/kpi-division-bloc';
import { KpiDivisionScreen } from '@/tab-navigator/kpi/kpi-division-screen';
import { KpiScreen } from '@/tab-navigator/kpi/kpi-screen';
import { DashboardBloc } from '@/tab-navigator/dashboard/dashboard-bloc';
import { DashboardScreen } from '@/tab-navigator/dashboard/dashboard-screen';
import { Rm360Bloc } from '@/tab-navigator/rm-360/rm-360-bloc';
import { Rm360Screen } from '@/tab-navigator/rm-360/rm-360-screen';
import { TabNavigatorCubit } from '@/tab-navigator/common/tab-navigator-cubit';
import styles from './tab-navigator-page.module.css';

/** A page with its own new bloc, made when the page is first built. */
function BlocPage<B extends CustomBlocBase>({
  create,
  children,
}: {
  create: () => B;
  children: ReactNode;
}) {
  const [bloc] = useState(create);
  return <CustomBlocProvider bloc={bloc}>{children}</CustomBlocProvider>;
}

const isHeadDivision = () => appService.systemInfo?.staff?.roleCode === 'HEAD_DIVISION';

/**
 * The KPI tab: the division's page for a head of division, the personal page for anyone else.
 * Its bloc comes from the shell, which made it by the same role.
 */
function KpiPage() {
  const [headDivision] = useState(isHeadDivision);
  return headDivision ? <KpiDivisionScreen /> : <KpiScreen />;
}

/**
 * The KPI tab's bloc, made with the shell, not with the tab's page: the personal KPI is asked for
 * right after sign-in, before the tab is first opened. The shell's route makes it as it builds
 * the page, once per visit (its first request goes out as it is made, so not during a render,
 * which StrictMode repeats); the shell's provider disposes it.
 */
export function shellKpiBloc(): CustomBlocBase {
  return isHeadDivision() ? new KpiDivisionBloc() : new KpiBloc();
}

const PAGES: readonly ReactNode[] = [
  <BlocPage key="dashboard" create={() => new DashboardBloc()}>
    <DashboardScreen />
  </BlocPage>,
  <CustomerPage key="customer" />,
  <KpiPage key="kpi" />,
  <BlocPage key="rm-360" create={() => new Rm360Bloc()}>
    <Rm360Screen />
  </BlocPage>,
];

/**
 * The signed-in shell: four tabs above the bar. While it is on screen it anchors the app's
 * dialogs, answers an expired session with the blocking re-login dialog, and loads the
 * reference code lists after its first frame.
 */
export function TabNavigatorPage({ kpiBloc }: { kpiBloc: CustomBlocBase }) {
  const context = useBuildContext('tab-navigator');
  const [cubit] = useState(() => modular.get(TabNavigatorCubit));
  const index = useWatch(cubit, (state) => state.index);
  const reloginOpen = useRef(false);

  useLayoutEffect(() => {
    appService.context = context;
  }, [context]);

  const expired = useWatch(authenticationService.tokenExpiredSubject, false);
  useEffect(() => {
    // One dialog at a time, also when the effect runs again while it is open.
    if (!expired || reloginOpen.current) return;
    reloginOpen.current = true;
    const s = S.of(appService.context);
    dialogUtil
      .showError(s.tv_login_expired, {
        titleConfirmButton: s.tv_re_login,
        barrierDismissible: false,
        withCheckAuth: false,
        onConfirm: () => void modular.to.navigate('/auth'),
      })
      .catch((e: unknown) => logger.e(`TabNavigatorPage: the re-login dialog: ${String(e)}`))
      .finally(() => {
        reloginOpen.current = false;
      });
  }, [expired]);

  useEffect(() => {
    // Not awaited: a failed load has shown its dialog and goes to the handler of uncaught errors.
    void lsPropertyUtil.getLstLsProperty();
  }, []);

  return (
    <CustomBlocProvider bloc={kpiBloc}>
      <div className={styles.shell} data-testid="tab-shell">
        <KeepAlivePager index={index} pages={PAGES} className={styles.pager} />
        <BottomIndicatorBar index={index} onTap={(i) => cubit.setTabIndex(i)} />
      </div>
    </CustomBlocProvider>
  );
}
