import { useMemo, useState } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { unawaited } from '@/core/utils/unawaited';
import { goToScreen } from '@/tab-navigator/routes';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { CustomerWidgetBase } from '@/tab-navigator/common/customer/customer-widget-base';
import { DepositType, filterByDepositType } from '@/tab-navigator/common/customer/deposit-type';
import type { ProductServiceInfos } from '@/tab-navigator/common/customer/product-service-infos';
import { useCodeList } from '@/tab-navigator/common/use-code-list';
import { Customer360DetailBloc } from './customer-360-detail-bloc';
import { ModuleCard } from './product-cards';
import styles from './detail-tabs.module.css';

/** Products/ Services: the customer's products by module, each module with its USD total. */
export function ProductsServiceWidget({ customerDetail }: { customerDetail: CustomerDetail }) {
  const bloc = CustomBlocProvider.of(Customer360DetailBloc);
  const [modules] = useState(() =>
    DepositType.values.map(
      (type) => [type, filterByDepositType(customerDetail.productServiceInfos, type)] as const,
    ),
  );
  const productList = useCodeList('PRODUCT');
  // The names of the code list "PRODUCT", the first entry of a value winning.
  const productNames = useMemo(() => {
    const names = new Map<string, string>();
    for (const item of productList) {
      const value = item.value ?? '';
      if (!names.has(value)) names.set(value, item.label);
    }
    return names;
  }, [productList]);

  const goToEditService = (serviceInfos: ProductServiceInfos) => {
    unawaited(
      goToScreen('/tab/edit_product_service', { customerDetail, serviceInfos }).then((saved) => {
        if (saved === true) return bloc.getData();
      }),
      'overdraft plan editor',
    );
  };

  return (
    <CustomerWidgetBase
      child={
        <div className={styles.list} data-testid="products-services">
          {modules.map(([type, products], i) => (
            <div key={type.code}>
              {i > 0 && <div className={styles.gap16} />}
              <ModuleCard
                type={type}
                products={products}
                productNames={productNames}
                onEdit={goToEditService}
              />
            </div>
          ))}
        </div>
      }
    />
  );
}
