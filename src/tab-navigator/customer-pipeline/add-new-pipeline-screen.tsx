import type { CustomerDetail } from '../../models/customer-detail';
import type { CustomerPipeline } from '../../models/customer-pipeline';
import { useBuildContext } from '../../../platform/modular/build-context';
import { S } from '../../l10n/s';
import { FeaturePlaceholderScreen } from '../../widgets/feature-placeholder';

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
