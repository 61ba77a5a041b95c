import type { DetailPipelineLead } from './detail-pipeline-lead';
import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';

export function EditPipelineManagementScreen(_props: {
  pipelineId: string;
  data: DetailPipelineLead | undefined;
}) {
  return (
    <FeaturePlaceholderScreen
      title={S.of(useBuildContext('edit-pipeline-management-screen')).edit_pipeline_screen_name}
      testId="edit-pipeline-management-screen"
    />
  );
}
