import type { CustomerLeadDetail } from '@/tab-navigator/common/lead/customer-lead-detail';
import { FeaturePlaceholderBody } from '@/tab-navigator/common/feature-placeholder';

// The lead's pipelines: it reuses the customer pipeline tab once that is built.
export function PipelineManagementLeadWidget(_props: { customerDetail: CustomerLeadDetail }) {
  return <FeaturePlaceholderBody testId="pipeline-management-lead" />;
}
