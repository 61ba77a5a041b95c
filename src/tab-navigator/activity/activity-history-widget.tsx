import { FeaturePlaceholderBody } from '@/tab-navigator/common/feature-placeholder';

// Stands in for the customer's activity history until the activities feature replaces this file;
// the customer detail already places it as its "Activity History" tab.
export function ActivityHistoryWidget() {
  return <FeaturePlaceholderBody testId="activity-history" />;
}
