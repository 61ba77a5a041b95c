/*
 * Draws the collapsible card of one product module: a header with icon, label and USD total, and
 * inside it one collapsible card per product. ModuleCard takes products already chosen for its
 * module, gets the header's look from lookOf, and picks loan, overdraft or deposit lines by
 * comparing the type. Those cards turn a product into title and value rows through small
 * formatters, which differ in how they treat absent amounts. The only state held here is whether a
 * product card has ever been opened; editing an overdraft is handed back to the caller through
 * onEdit.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import type { IconProps } from '@/shared/assets/icons';
import { AppStyle } from '@/shared/styles/app-style';
import { NumberUtil } from '@/shared/utils/number-util';
import { OrvNumberUtil } from '@/shared/utils/orv-number-util';
import { TimeUtils } from '@/shared/utils/time-utils';
import { PrimaryButton } from '@/shared/widgets/buttons';
import { ExpansionWidget } from '@/shared/widgets/form/expansion-widget';
import { OrvNoDataWidget } from '@/shared/widgets/form/orv-no-data-widget';
import { OrvTextValueWidget } from '@/shared/widgets/form/orv-text-value-widget';
import { DepositType, totalUsd } from '@/tab-navigator/common/customer/deposit-type';
import type { ProductServiceInfos } from '@/tab-navigator/common/customer/product-service-infos';
import { useS, type S } from '@/tab-navigator/l10n/s';
import { EditIcon, LoanIcon, OverdraftIcon, TermDepositIcon } from './detail-icons';
import styles from './detail-tabs.module.css';
import own from './products-service-widget.module.css';

// The cards of the Products/ Services tab: one per product module, and in it one per product.

interface ModuleLook {
  readonly Icon: ComponentType<IconProps>;
  /** The total's label. */
  readonly labelColor: string;
  /** The icon's colour, and the total's unless it has a text shade of its own. */
  readonly totalColor: string;
  readonly totalTextColor?: string;
}

/** How a module's header is drawn; the two deposit modules look alike. */
function lookOf(type: DepositType): ModuleLook {
  // Cases match by identity, so the argument must be one of the shared DepositType instances and
  // not an equal-looking object.
  switch (type) {
    case DepositType.loan:
      return { Icon: LoanIcon, labelColor: AppStyle.fuchsiaText, totalColor: AppStyle.violet700 };
    case DepositType.draft:
      return {
        Icon: OverdraftIcon,
        labelColor: AppStyle.orangeText,
        totalColor: AppStyle.orange700,
        totalTextColor: AppStyle.darkOrangeText,
      };
    // Whatever is neither loan nor draft lands here, so a newly added module gets the deposit look
    // until it has a case of its own.
    default:
      return {
        Icon: TermDepositIcon,
        labelColor: AppStyle.primary400,
        totalColor: AppStyle.primary600,
      };
  }
}

/** A loan's stored date (yyyyMMdd or yyyy-MM-dd) as dd/MM/yyyy; "--/--/----" otherwise. */
export function loanDate(text: string | undefined): string {
  // Each hyphen is optional by itself, and the anchors reject extra text, so a value with a time
  // part gives the placeholder. With eight plain digits the year takes four: "20240315" splits
  // into 2024, 03 and 15 and reads "15/03/2024".
  const m = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)$/.exec(text ?? '');
  if (!m) return '--/--/----';
  // Out-of-range parts roll over, as the date reader always did.
  const d = new Date(2000, 0, 1);
  // Setting all three parts in one call avoids a roll-over between steps, and setFullYear takes
  // years below 100 literally, where the Date constructor would add 1900. Months count from 0.
  // "20240230" becomes 30 February 2024, which rolls over to "01/03/2024".
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return TimeUtils.timeToString(d, 'dd/MM/yyyy');
}

/**
 * An absent amount goes straight to the formatter here, unlike in the two helpers below, which
 * answer "--" themselves.
 */
const inCurrency = (value: number | undefined, currency: string | undefined) =>
  OrvNumberUtil.formatNumCommas(value, currency);

/** Rounded to whole units with thousands commas, whatever the currency; "--" when absent. */
function wholeUnits(value: number | undefined): string {
  return value === undefined ? '--' : OrvNumberUtil.formatNumCommas(value, undefined);
}

/**
 * Fixes two decimals before the commas are inserted, so 1234.5 reads "1,234.50"; 0 is a present
 * amount and does not become "--".
 */
function twoDecimals(value: number | undefined): string {
  return value === undefined
    ? '--'
    : NumberUtil.formatNumCommas(NumberUtil.toStringWithoutE(value, 2));
}

/**
 * Keyed by title, so the titles of one list must be distinct. It adds no wrapper element, which
 * lets a card place further elements right after its lines.
 */
function Lines({ rows }: { rows: readonly (readonly [string, string | undefined])[] }) {
  return (
    <>
      {rows.map(([title, value]) => (
        <OrvTextValueWidget key={title} title={title} value={value} />
      ))}
    </>
  );
}

/**
 * The value and maturity dates are shown as stored; only the loan card reformats them.
 */
function DepositCard({ p, s }: { p: ProductServiceInfos; s: S }) {
  const other = p.customerProductOtherInfo;
  // Absent or empty status draws no badge, just an empty span that keeps a second child in the
  // row. "A" reads as active and any other text as inactive.
  const status = other?.accountStatus;
  return (
    <>
      <Lines
        rows={[
          [s.products_services_txt_account_number, p.dealNo],
          [s.products_services_txt_balance, inCurrency(p.amount, p.currency)],
          [s.products_services_txt_ccy, p.currency],
          [s.products_services_txt_balance_usd, inCurrency(p.amountUsd, 'USD')],
          [s.products_services_txt_value_date, other?.valueDate],
          [s.products_services_txt_maturity_date, other?.maturityDate],
          [s.products_services_txt_rm_code, p.rmName],
          [s.products_services_txt_branch, p.crossBranch],
          [s.products_services_txt_channel, other?.channel],
        ]}
      />
      <div className={styles.gap12} />
      <div className={own.statusRow}>
        <span className={own.statusLabel}>{s.products_services_txt_account_status}</span>
        {status ? (
          <span className={own.badge}>
            {status === 'A'
              ? s.products_services_account_status_active
              : s.products_services_account_status_inactive}
          </span>
        ) : (
          <span />
        )}
      </div>
    </>
  );
}

/**
 * Both dates pass through loanDate, so a missing or unreadable one appears as "--/--/----".
 */
function LoanCard({ p, s }: { p: ProductServiceInfos; s: S }) {
  const other = p.customerProductOtherInfo;
  return (
    <Lines
      rows={[
        [s.products_services_txt_ld_id, p.dealNo],
        [s.products_services_txt_outstanding, inCurrency(p.amount, p.currency)],
        [s.products_services_txt_ccy, p.currency],
        [s.products_services_txt_outstanding_in_usd, inCurrency(p.amountUsd, 'USD')],
        [s.products_services_txt_credit_status, other?.creditStatus],
        [s.products_services_txt_asset_class, other?.assetClass],
        [s.products_services_txt_value_date, loanDate(other?.valueDate)],
        [s.products_services_txt_maturity_date, loanDate(other?.maturityDate)],
        [s.products_services_txt_rm_code, p.rmName],
        [s.products_services_txt_branch, p.crossBranch],
      ]}
    />
  );
}

/**
 * The amounts are deliberately not uniform: the approved limit has no decimals whatever the
 * currency, the USD figure has two, and the rest follow the product's own currency. This is the
 * only card with an edit button, and onEdit already knows its product.
 */
function OverdraftCard({ p, s, onEdit }: { p: ProductServiceInfos; s: S; onEdit: () => void }) {
  const other = p.customerProductOtherInfo;
  return (
    <>
      <Lines
        rows={[
          [s.products_services_txt_account_number, p.dealNo],
          [s.products_services_txt_approved_limit, wholeUnits(other?.approvedLimit)],
          [s.products_services_txt_utilization, inCurrency(p.amount, p.currency)],
          [s.products_services_txt_available_limit, inCurrency(other?.availableLimit, p.currency)],
          [s.products_services_txt_ccy, p.currency],
          [s.products_services_txt_utilization_in_usd, twoDecimals(p.amountUsd)],
          [
            s.products_services_txt_utilization_plan_by_month_end,
            inCurrency(p.utilizedPlanByMonthEnd, p.currency),
          ],
          [
            s.products_services_txt_utilization_by_month_end,
            inCurrency(p.utilizationByMonthEnd, p.currency),
          ],
          [s.products_services_txt_rm_code, p.rmName],
          [s.products_services_txt_branch, p.crossBranch],
        ]}
      />
      <PrimaryButton
        title={s.products_services_btn_edit}
        icon={<EditIcon size={18} color={AppStyle.white} />}
        padding={{ horizontal: 12, vertical: 8 }}
        radius={10}
        onPressed={onEdit}
      />
    </>
  );
}

/** A product's collapsible card; its lines are drawn once it is first opened. */
function ProductCard({ title, children }: { title: string; children: ReactNode }) {
  // Starts false and is never reset, so closing the card does not take its lines away again.
  const [opened, setOpened] = useState(false);
  return (
    <div className={own.product}>
      <ExpansionWidget
        title={title}
        initiallyExpanded={false}
        showDivider={false}
        onExpansionChanged={(expanded) => {
          // The closing event is ignored. Storing the flag as it comes would remove the children
          // on each collapse and lose any state inside them.
          if (expanded) setOpened(true);
        }}
        child={opened ? children : null}
      />
    </div>
  );
}

/** A module's collapsible card: its total in USD and, once opened, its products' cards. */
export function ModuleCard({
  type,
  products,
  productNames,
  onEdit,
}: {
  type: DepositType;
  /**
   * Must hold this module's products only, in display order; they are neither filtered nor sorted
   * here, and the total is taken over all of them.
   */
  products: readonly ProductServiceInfos[];
  /**
   * Names by product group code. A product without a code is looked up under the empty text, and
   * an unknown code gives an empty name, so deal "123" then reads " - 123".
   */
  productNames: ReadonlyMap<string, string>;
  onEdit: (p: ProductServiceInfos) => void;
}) {
  const s = useS();
  const look = lookOf(type);
  const isDraft = type === DepositType.draft;
  // Built apart from the expandable part, so the total is part of the title even when the module
  // has no products.
  const header = (
    <span className={own.header}>
      <look.Icon size={32} color={look.totalColor} />
      <span className={own.headerText}>
        <span className={own.groupTitle}>{s[type.titleKey]}</span>
        <span className={own.totalLine}>
          <span style={{ color: look.labelColor, fontWeight: 600 }}>{s[type.totalLabelKey]}</span>
          <span
            style={{
              color: look.totalTextColor ?? look.totalColor,
              fontWeight: isDraft ? 700 : 600,
              fontSize: isDraft ? undefined : 16,
            }}
            data-testid="module-total"
          >
            {totalUsd(products)}
          </span>
        </span>
      </span>
    </span>
  );
  // Product cards are keyed by position, so their opened state belongs to the place in the list.
  // Reordering the products while mounted would pass that state to another product.
  return (
    <div data-testid={`module-${type.code}`}>
      <ExpansionWidget
        titleWidget={header}
        initiallyExpanded={false}
        showDivider
        child={
          products.length === 0 ? (
            <OrvNoDataWidget />
          ) : (
            <div className={own.products}>
              {products.map((p, i) => (
                <ProductCard
                  key={i}
                  title={`${productNames.get(p.productGroupCode ?? '') ?? ''} - ${p.dealNo ?? ''}`}
                >
                  {type === DepositType.loan ? (
                    <LoanCard p={p} s={s} />
                  ) : isDraft ? (
                    <OverdraftCard p={p} s={s} onEdit={() => onEdit(p)} />
                  ) : (
                    <DepositCard p={p} s={s} />
                  )}
                </ProductCard>
              ))}
            </div>
          )
        }
      />
    </div>
  );
}
