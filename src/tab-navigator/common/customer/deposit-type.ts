import { NumberUtil } from '@/shared/utils/number-util';
import type { S } from '@/tab-navigator/l10n/s';
import type { ProductServiceInfos } from './product-service-infos';

type Key = keyof S & `products_services_${string}`;

/** The product modules of a customer's products, in the order the products tab shows them. */
export class DepositType {
  static readonly term = new DepositType(
    'TERM_DEPOSIT',
    'products_services_title_term_deposit',
    'products_services_subtitle_total_balance',
  );
  static readonly nonTerm = new DepositType(
    'NON_TERM_DEPOSIT',
    'products_services_title_non_term_deposit',
    'products_services_subtitle_total_balance',
  );
  static readonly loan = new DepositType(
    'TERM_LOAN',
    'products_services_title_loan',
    'products_services_subtitle_total_outstanding',
  );
  static readonly draft = new DepositType(
    'OVERDRAFT',
    'products_services_title_overdraft',
    'products_services_subtitle_total_od_utilization',
  );

  static readonly values: readonly DepositType[] = [
    DepositType.term,
    DepositType.nonTerm,
    DepositType.loan,
    DepositType.draft,
  ];

  private constructor(
    /** Matched against a product's `module`. */
    readonly code: string,
    readonly titleKey: Key,
    readonly totalLabelKey: Key,
  ) {}
}

/** The products of one module, by product group code (an absent code counts as empty). */
export function filterByDepositType(
  products: readonly ProductServiceInfos[],
  type: DepositType,
): ProductServiceInfos[] {
  const key = (p: ProductServiceInfos) => p.productGroupCode ?? '';
  return products
    .filter((p) => p.module === type.code)
    .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** "USD " and the sum of the USD amounts (absent as 0), two decimals with thousands commas. */
export function totalUsd(products: readonly ProductServiceInfos[]): string {
  const sum = products.reduce((s, p) => s + (p.amountUsd ?? 0), 0);
  return `USD ${NumberUtil.formatNumCommas(NumberUtil.toStringWithoutE(sum, 2))}`;
}
