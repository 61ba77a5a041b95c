import type { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import type { CustomerPipeline } from '@/tab-navigator/common/customer/customer-pipeline';
import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';

export function AddNewPipeLineLeadScreen(_props: {
  customerDetail: CustomerLeadDetail;
  data: CustomerPipeline | undefined;
}) {
  return (
    <FeaturePlaceholderScreen
      title={S.of(useBuildContext('add-new-pipeline-lead-screen')).add_new_pipeline_screen_name}
      testId="add-new-pipeline-lead-screen"
    />
  );
}
