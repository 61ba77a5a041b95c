import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { FeaturePlaceholderBody } from '@/tab-navigator/common/feature-placeholder';

// Stands in for the customer's pipelines until the pipeline feature replaces this file; the
// customer detail already places it as its "Pipeline Management" tab.
export function PipelineManagementWidget(_props: { customerDetail: CustomerDetail }) {
  return <FeaturePlaceholderBody testId="pipeline-management" />;
}
