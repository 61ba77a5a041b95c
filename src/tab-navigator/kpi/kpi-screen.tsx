import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';
import { KpiBloc } from './kpi-bloc';

/** The personal KPI tab; kept alive while another tab shows. */
export function KpiScreen() {
  CustomBlocProvider.of(KpiBloc);
  const s = S.of(useBuildContext('kpi-screen'));
  return (
    <FeaturePlaceholderScreen
      title={s.kpi_screen_name}
      testId="kpi-screen"
      isShowBackButton={false}
      wantKeepAlive
    />
  );
}
