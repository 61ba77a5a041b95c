import type { KpiPeriodArgs } from './kpi-period-args';
import type { KpiTotal } from './kpi-total';
import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';

export function KpiDetailScreen(_props: KpiPeriodArgs & { kpiTotal: KpiTotal }) {
  return (
    <FeaturePlaceholderScreen
      title={S.of(useBuildContext('kpi-detail-screen')).kpi_txt_detail_kpi_task}
      testId="kpi-detail-screen"
    />
  );
}
