import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';
import { KpiDivisionBloc } from './kpi-division-bloc';

/** The division KPI tab of a head of division; kept alive while another tab shows. */
export function KpiDivisionScreen() {
  CustomBlocProvider.of(KpiDivisionBloc);
  const s = S.of(useBuildContext('kpi-division-screen'));
  return (
    <FeaturePlaceholderScreen
      title={s.kpi_screen_name}
      testId="kpi-division-screen"
      isShowBackButton={false}
      wantKeepAlive
    />
  );
}
