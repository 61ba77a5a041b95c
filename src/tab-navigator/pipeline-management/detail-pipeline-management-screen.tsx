import type { CustomerLeadPipeline } from './customer-lead-pipeline';
import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';

export function DetailPipelineManagementScreen(_props: { data: CustomerLeadPipeline }) {
  return (
    <FeaturePlaceholderScreen
      title={S.of(useBuildContext('detail-pipeline-management-screen')).pipeline_detail_srceen_name}
      testId="detail-pipeline-management-screen"
    />
  );
}
