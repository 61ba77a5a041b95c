import { FeaturePlaceholderBody } from '@/tab-navigator/common/feature-placeholder';

// The lead's activity history: it reuses the customer activity tab once that is built.
export function ActivityHistoryLeadWidget() {
  return <FeaturePlaceholderBody testId="activity-history-lead" />;
}
