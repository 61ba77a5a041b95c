import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { PipelineManagementBloc } from './pipeline-management-bloc';
import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';

export function PipelineManagementScreen() {
  CustomBlocProvider.of(PipelineManagementBloc);
  return (
    <FeaturePlaceholderScreen
      title={S.of(useBuildContext('pipeline-management-screen')).customer_pipeline_management_title}
      testId="pipeline-management-screen"
    />
  );
}
