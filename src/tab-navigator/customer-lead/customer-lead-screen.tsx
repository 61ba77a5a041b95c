import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { CustomerLeadBloc } from './customer-lead-bloc';
import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';

export function CustomerLeadScreen() {
  CustomBlocProvider.of(CustomerLeadBloc);
  return (
    <FeaturePlaceholderScreen
      title={S.of(useBuildContext('customer-lead-screen')).customer_lead_title}
      testId="customer-lead-screen"
    />
  );
}
