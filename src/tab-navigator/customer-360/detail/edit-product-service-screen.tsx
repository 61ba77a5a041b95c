import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import type { ProductServiceInfos } from '@/tab-navigator/common/customer/product-service-infos';
import { useBuildContext } from '@/platform/modular/build-context';
import { S } from '@/tab-navigator/l10n/s';
import { FeaturePlaceholderScreen } from '@/tab-navigator/common/feature-placeholder';

export function EditProductServiceScreen(_props: {
  customerDetail: CustomerDetail;
  serviceInfos: ProductServiceInfos;
}) {
  return (
    <FeaturePlaceholderScreen
      title={S.of(useBuildContext('edit-product-service-screen')).edit_product_service_screen_name}
      testId="edit-product-service-screen"
    />
  );
}
