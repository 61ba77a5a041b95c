import type { CustomerDetail } from '../../models/customer-detail';
import type { ProductServiceInfos } from '../../models/product-service-infos';
import { useBuildContext } from '../../../platform/modular/build-context';
import { S } from '../../l10n/s';
import { FeaturePlaceholderScreen } from '../../widgets/feature-placeholder';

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
