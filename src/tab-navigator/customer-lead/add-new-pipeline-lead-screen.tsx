import type { CustomerLeadDetail } from '../../models/customer-lead-detail';
import type { CustomerPipeline } from '../../models/customer-pipeline';
import { useBuildContext } from '../../../platform/modular/build-context';
import { S } from '../../l10n/s';
import { FeaturePlaceholderScreen } from '../../widgets/feature-placeholder';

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
