import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';

export function OdUtilizedPlanTableScreen(_props: {
  dealNo: string;
  module: string;
  currency: string;
}) {
  return (
    <FeaturePlaceholderScreen
      title={
        S.of(useBuildContext('od-utilized-plan-table-screen'))
          .od_utilization_plan_table_screen_title
      }
      testId="od-utilized-plan-table-screen"
    />
  );
}
