import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { CustomerLeadDetailBloc } from './customer-lead-detail-bloc';
import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';

export function CustomerLeadDetailScreen() {
  CustomBlocProvider.of(CustomerLeadDetailBloc);
  return (
    <FeaturePlaceholderScreen
      title={S.of(useBuildContext('customer-lead-detail-screen')).customer_lead_title}
      testId="customer-lead-detail-screen"
    />
  );
}
