import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { Customer360Bloc } from './customer-360-bloc';
import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';

export function Customer360Screen() {
  CustomBlocProvider.of(Customer360Bloc);
  return (
    <FeaturePlaceholderScreen
      title={S.of(useBuildContext('customer-360-screen')).customer_360_title}
      testId="customer-360-screen"
    />
  );
}
