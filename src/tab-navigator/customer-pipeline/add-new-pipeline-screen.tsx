import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import type { CustomerPipeline } from '@/tab-navigator/common/customer/customer-pipeline';
import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';

export function AddNewPipeLineScreen(_props: {
  customerDetail: CustomerDetail;
  data: CustomerPipeline | undefined;
}) {
  return (
    <FeaturePlaceholderScreen
      title={S.of(useBuildContext('add-new-pipeline-screen')).add_new_pipeline_screen_name}
      testId="add-new-pipeline-screen"
    />
  );
}
