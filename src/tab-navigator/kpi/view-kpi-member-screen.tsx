import type { KpiPeriodArgs } from './kpi-period-args';
import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';

export function ViewKpiMemberScreen(_props: KpiPeriodArgs) {
  return (
    <FeaturePlaceholderScreen
      title={S.of(useBuildContext('view-kpi-member-screen')).kpi_screen_name}
      testId="view-kpi-member-screen"
    />
  );
}
