import type { KpiPeriodArgs } from '../../models/kpi-period-args';
import type { KpiTotal } from '../../models/kpi-total';
import { useBuildContext } from '../../../platform/modular/build-context';
import { S } from '../../l10n/s';
import { FeaturePlaceholderScreen } from '../../widgets/feature-placeholder';

export function KpiDetailScreen(_props: KpiPeriodArgs & { kpiTotal: KpiTotal }) {
  return (
    <FeaturePlaceholderScreen
      title={S.of(useBuildContext('kpi-detail-screen')).kpi_txt_detail_kpi_task}
      testId="kpi-detail-screen"
    />
  );
}
