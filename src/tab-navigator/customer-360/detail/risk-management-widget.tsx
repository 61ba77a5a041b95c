/*
 * Shows a customer's credit information followed by one card per collateral. RiskManagementWidget
 * reads everything from the risk block of the customer detail and hands each collateral to
 * CollateralCard, which turns it into title and value lines. Nothing is fetched or kept here.
 */
import { TimeUtils } from '@/shared/utils/time-utils';
import { EdgeInsets } from '@/shared/widgets/form/edge-insets';
import { OrvNoDataWidget } from '@/shared/widgets/form/orv-no-data-widget';
import { OrvTextValueWidget } from '@/shared/widgets/form/orv-text-value-widget';
import type {
  CustomerCollateralInfo,
  CustomerDetail,
} from '@/tab-navigator/common/customer/customer-detail';
import { CustomerWidgetBase } from '@/tab-navigator/common/customer/customer-widget-base';
import { useS } from '@/tab-navigator/l10n/s';
import styles from './detail-tabs.module.css';

/**
 * One shared object for the two credit lines; the collateral lines keep the widget's default
 * padding.
 */
const LINE_MARGIN = EdgeInsets.symmetric({ horizontal: 8, vertical: 4 });

function CollateralCard({ c }: { c: CustomerCollateralInfo }) {
  const s = useS();
  // The values are typed unknown because text and unformatted values share the list. Titles double
  // as React keys and must differ.
  const rows: [string, unknown][] = [
    [s.risk_management_txt_co, c.collId],
    [s.risk_management_txt_type_t24, c.collType],
    [s.risk_management_txt_code_t24, c.collCode],
    [s.risk_management_txt_description, c.description],
    // The plain decimal text: 1500 reads "1500.0".
    [s.risk_management_txt_collateral_value, c.collValue],
    [s.risk_management_txt_value_date, TimeUtils.timeToString(c.valueDate, 'dd/MM/yyyy')],
    [s.risk_management_txt_rm_code, c.rmCode],
    [s.risk_management_txt_cross_branch, c.crossBranch],
  ];
  return (
    <div className={styles.card} data-testid="collateral-card">
      {rows.map(([title, value]) => (
        <OrvTextValueWidget key={title} title={title} value={value} />
      ))}
    </div>
  );
}

/** Risk Management: credit information and collaterals; empty without risk information. */
export function RiskManagementWidget({ customerDetail }: { customerDetail: CustomerDetail }) {
  const s = useS();
  const risk = customerDetail.customerRiskInfo;
  // Comes after useS, since hooks must run in the same order on every render; returning before it
  // would break that.
  if (!risk) return null;
  // Kept in the order received. The list itself must be present whenever the risk block is,
  // because its length is read without a check.
  const collaterals = risk.customerCollateralInfos;
  // The overdue line always carries its unit: 5 gives "5" and the unit, 0 is shown as "0", and an
  // absent count leaves a blank before the unit. Collaterals are keyed by position, so repeated or
  // absent ids do no harm, and the gap precedes every card but the first.
  return (
    <CustomerWidgetBase
      child={
        <div className={styles.list}>
          <h2 className={styles.sectionTitle}>{s.risk_management_title_credit_information}</h2>
          <div className={styles.gap8} />
          <OrvTextValueWidget
            title={s.risk_management_txt_financial_cust_group_at_ORV}
            value={risk.financialCusGroupAtOrv}
            padding={LINE_MARGIN}
          />
          <OrvTextValueWidget
            title={s.risk_management_txt_financial_overdue_day}
            value={`${risk.noOfOverdueDay ?? ''} ${s.risk_management_txt_financial_overdue_day_unit}`}
            padding={LINE_MARGIN}
          />
          <div className={styles.gap12} />
          <h2 className={styles.sectionTitle}>{s.risk_management_title_collateral_information}</h2>
          <div className={styles.gap8} />
          {collaterals.length === 0 ? (
            <OrvNoDataWidget />
          ) : (
            collaterals.map((c, i) => (
              <div key={i}>
                {i > 0 && <div className={styles.gap16} />}
                <CollateralCard c={c} />
              </div>
            ))
          )}
        </div>
      }
    />
  );
}
