import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { Customer360DetailBloc } from './customer-360-detail-bloc';
import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';

export function Customer360DetailScreen() {
  CustomBlocProvider.of(Customer360DetailBloc);
  return (
    <FeaturePlaceholderScreen
      title={S.of(useBuildContext('customer-360-detail-screen')).customer_360_title}
      testId="customer-360-detail-screen"
    />
  );
}
