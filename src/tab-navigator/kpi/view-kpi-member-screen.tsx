import type { KpiPeriodArgs } from '../../models/kpi-period-args';
import { useBuildContext } from '../../../platform/modular/build-context';
import { S } from '../../l10n/s';
import { FeaturePlaceholderScreen } from '../../widgets/feature-placeholder';

export function ViewKpiMemberScreen(_props: KpiPeriodArgs) {
  return (
    <FeaturePlaceholderScreen
      title={S.of(useBuildContext('view-kpi-member-screen')).kpi_screen_name}
      testId="view-kpi-member-screen"
    />
  );
}
