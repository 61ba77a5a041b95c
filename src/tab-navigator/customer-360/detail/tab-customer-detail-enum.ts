/*
 * A closed set of tab constants: the private constructor keeps other code from building more, so
 * tabs can be compared with `===`. Each holds a position and a caption key rather than the
 * caption, which is looked up in whatever strings `title` is given.
 */
import type { S } from '@/tab-navigator/l10n/s';

/**
 * Exact keys rather than `string`, so that a misspelt caption key fails to compile.
 */
type TitleKey =
  | 'customer_360_detail_tab_general_information'
  | 'customer_360_detail_tab_customer_360'
  | 'customer_360_detail_tab_products_services'
  | 'customer_360_detail_tab_total_income'
  | 'customer_360_detail_tab_risk_management'
  | 'customer_360_detail_tab_activity_history'
  | 'customer_360_detail_tab_pipeline_management';

/** The tabs of the customer detail, in their fixed order. */
export class TabCustomerDetailEnum {
  static readonly generalInformation = new TabCustomerDetailEnum(
    0,
    'customer_360_detail_tab_general_information',
  );
  static readonly customer360 = new TabCustomerDetailEnum(
    1,
    'customer_360_detail_tab_customer_360',
  );
  static readonly productsServices = new TabCustomerDetailEnum(
    2,
    'customer_360_detail_tab_products_services',
  );
  static readonly totalIncome = new TabCustomerDetailEnum(
    3,
    'customer_360_detail_tab_total_income',
  );
  static readonly riskManagement = new TabCustomerDetailEnum(
    4,
    'customer_360_detail_tab_risk_management',
  );
  static readonly activityHistory = new TabCustomerDetailEnum(
    5,
    'customer_360_detail_tab_activity_history',
  );
  static readonly pipelineManagement = new TabCustomerDetailEnum(
    6,
    'customer_360_detail_tab_pipeline_management',
  );

  /**
   * Static fields are set from top to bottom, so this list has to stay below the constants it
   * names. Each tab stands at its own `index`, e.g. `values[3]` is `totalIncome` with index 3;
   * adding or moving a tab means keeping the two in step.
   */
  static readonly values: readonly TabCustomerDetailEnum[] = [
    TabCustomerDetailEnum.generalInformation,
    TabCustomerDetailEnum.customer360,
    TabCustomerDetailEnum.productsServices,
    TabCustomerDetailEnum.totalIncome,
    TabCustomerDetailEnum.riskManagement,
    TabCustomerDetailEnum.activityHistory,
    TabCustomerDetailEnum.pipelineManagement,
  ];

  private constructor(
    readonly index: number,
    readonly titleKey: TitleKey,
  ) {}

  title(s: S): string {
    return s[this.titleKey];
  }
}
