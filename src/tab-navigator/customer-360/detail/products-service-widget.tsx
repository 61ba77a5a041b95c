/*
 * Shows a customer's products grouped into four modules, each with its USD total and a collapsible
 * card per product. ProductsServiceWidget groups and sorts the products by DepositType when it
 * mounts, takes the product names from the shared code lists, and passes both to ModuleCard. The
 * DepositType instance carries a module's code, texts, icon and colours, and also decides which
 * kind of product card is drawn. Only overdrafts can be edited: the button leads back to the
 * widget, which opens the editor screen and asks the bloc to load again after a save.
 */
import { AppStyle } from '@/shared/styles/app-style';
import { useState, type ComponentType, type ReactNode } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { appService } from '@/core/modular';
import { unawaited } from '@/core/utils/unawaited';
import { useBuildContext } from '@/platform/modular/build-context';
import { useValueSubject } from '@/platform/state/hooks';
import type { IconProps } from '@/shared/assets/icons';
import { NumberUtil } from '@/shared/utils/number-util';
import { OrvNumberUtil } from '@/shared/utils/orv-number-util';
import { TimeUtils } from '@/shared/utils/time-utils';
import { UtilityScreen } from '@/shared/utils/utility-screen';
import { PrimaryButton } from '@/shared/widgets/buttons';
import { ExpansionWidget } from '@/shared/widgets/form/expansion-widget';
import { OrvNoDataWidget } from '@/shared/widgets/form/orv-no-data-widget';
import { OrvTextValueWidget } from '@/shared/widgets/form/orv-text-value-widget';
import type { CustomerDetail } from '@/tab-navigator/common/customer/customer-detail';
import { CustomerWidgetBase } from '@/tab-navigator/common/customer/customer-widget-base';
import type { ProductServiceInfos } from '@/tab-navigator/common/customer/product-service-infos';
import { lsPropertyUtil } from '@/tab-navigator/common/ls-property-util';
import { S } from '@/tab-navigator/l10n/s';
import { Customer360DetailBloc } from './customer-360-detail-bloc';
import { EditIcon, LoanIcon, OverdraftIcon, TermDepositIcon } from './detail-icons';
import styles from './detail-tabs.module.css';
import own from './products-service-widget.module.css';

/**
 * Limits the text keys to entries of S that start with "products_services_", so a misspelt key in
 * a DepositType fails at compile time.
 */
type Key = keyof S & `products_services_${string}`;

/** The product modules, in the order the tab shows them. */
export class DepositType {
  /**
   * The first argument is matched against a product's module field and also ends up in the card's
   * test id, so it must agree with the data exactly.
   */
  static readonly term = new DepositType(
    'TERM_DEPOSIT',
    'products_services_title_term_deposit',
    'products_services_subtitle_total_balance',
    TermDepositIcon,
    AppStyle.primary400,
    AppStyle.primary600,
  );
  static readonly nonTerm = new DepositType(
    'NON_TERM_DEPOSIT',
    'products_services_title_non_term_deposit',
    'products_services_subtitle_total_balance',
    TermDepositIcon,
    AppStyle.primary400,
    AppStyle.primary600,
  );
  static readonly loan = new DepositType(
    'TERM_LOAN',
    'products_services_title_loan',
    'products_services_subtitle_total_outstanding',
    LoanIcon,
    AppStyle.fuchsiaText,
    AppStyle.violet700,
  );
  static readonly draft = new DepositType(
    'OVERDRAFT',
    'products_services_title_overdraft',
    'products_services_subtitle_total_od_utilization',
    OverdraftIcon,
    AppStyle.orangeText,
    AppStyle.orange700,
    AppStyle.darkOrangeText,
  );

  /**
   * Must stay below the four instances: static fields are initialised from top to bottom, and an
   * earlier position would collect undefined. A new module is shown only once it is listed here.
   */
  static readonly values: readonly DepositType[] = [
    DepositType.term,
    DepositType.nonTerm,
    DepositType.loan,
    DepositType.draft,
  ];

  /**
   * Private, so the static instances are the only ones and can be compared with ===, as ModuleCard
   * does. The last parameter defaults to an earlier one, which works only because totalColor is
   * declared before it.
   */
  private constructor(
    readonly code: string,
    readonly titleKey: Key,
    readonly totalLabelKey: Key,
    readonly Icon: ComponentType<IconProps>,
    /** The total's label. */
    readonly labelColor: string,
    /** The icon's colour, and the total's unless it has a text shade of its own. */
    readonly totalColor: string,
    readonly totalTextColor: string = totalColor,
  ) {}
}

/** The products of one module, by product group code (an absent code counts as empty). */
export function filterByDepositType(
  products: readonly ProductServiceInfos[],
  type: DepositType,
): ProductServiceInfos[] {
  // Gives absent codes a comparable value; as empty text they sort before all others.
  const key = (p: ProductServiceInfos) => p.productGroupCode ?? '';
  // The filter returns a new array, so the in-place sort leaves the customer's own list untouched.
  // Codes compare as text, which puts "10" before "9", and equal codes keep their incoming order
  // because the sort is stable. A product whose module matches no type appears nowhere.
  return products
    .filter((p) => p.module === type.code)
    .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** "USD " and the sum of the USD amounts (absent as 0), two decimals with thousands commas. */
export function totalUsd(products: readonly ProductServiceInfos[]): string {
  // Starting from 0 lets an empty list give a total too. Amounts of 1000.5, absent and 250 add up
  // to 1250.5 and read "USD 1,250.50".
  const sum = products.reduce((s, p) => s + (p.amountUsd ?? 0), 0);
  return `USD ${NumberUtil.formatNumCommas(NumberUtil.toStringWithoutE(sum, 2))}`;
}

/** A loan's stored date (yyyyMMdd or yyyy-MM-dd) as dd/MM/yyyy; "--/--/----" otherwise. */
export function loanDate(text: string | undefined): string {
  // The whole text must match, with or without either hyphen. "2024-03-15" and "20240315" both
  // give 2024, 03 and 15; an absent text is tested as empty and fails.
  const m = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)$/.exec(text ?? '');
  if (!m) return '--/--/----';
  // Out-of-range parts roll over, as the date reader always did.
  const d = new Date(2000, 0, 1);
  // The month is lowered by one because Date counts from 0. One call sets year, month and day
  // together, so the starting date cannot cause a roll-over of its own; "20230229" ends as
  // "01/03/2023".
  d.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return TimeUtils.timeToString(d, 'dd/MM/yyyy');
}

/**
 * Leaves an absent amount or currency to the formatter; the helpers below settle the absent amount
 * themselves.
 */
const inCurrency = (value: number | undefined, currency: string | undefined) =>
  OrvNumberUtil.formatNumCommas(value, currency);

/** Rounded to whole units with thousands commas, whatever the currency; "--" when absent. */
function wholeUnits(value: number | undefined): string {
  return value === undefined ? '--' : OrvNumberUtil.formatNumCommas(value, undefined);
}

/**
 * For an amount shown without its currency: two decimals first, then commas, so 9876.5 reads
 * "9,876.50". Zero is formatted, not treated as absent.
 */
function twoDecimals(value: number | undefined): string {
  return value === undefined
    ? '--'
    : NumberUtil.formatNumCommas(NumberUtil.toStringWithoutE(value, 2));
}

/**
 * Draws the rows in the given order with the title as key, so a title may occur only once per
 * list.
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
 * Deposit dates go out as stored, without loanDate.
 */
function DepositCard({ p, s }: { p: ProductServiceInfos; s: S }) {
  const other = p.customerProductOtherInfo;
  // Three outcomes: "A" shows the active badge, any other non-empty text the inactive one, and an
  // absent or empty status an empty span in the badge's place.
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
 * Unlike deposits, loans have their dates rewritten by loanDate, which also supplies the
 * placeholder for a missing one.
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
 * Mixes three formatters on purpose of the row: wholeUnits for the approved limit, twoDecimals for
 * the USD figure, inCurrency for the others. onEdit takes no argument because ModuleCard has bound
 * the product.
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
  // Records that the card was opened at least once, separately for each product card.
  const [opened, setOpened] = useState(false);
  return (
    <div className={own.product}>
      <ExpansionWidget
        title={title}
        initiallyExpanded={false}
        showDivider={false}
        onExpansionChanged={(expanded) => {
          // Only opening is recorded, so the lines stay in place when the card is closed and are
          // not built anew on the next opening.
          if (expanded) setOpened(true);
        }}
        child={opened ? children : null}
      />
    </div>
  );
}

function ModuleCard({
  type,
  products,
  productNames,
  onEdit,
}: {
  type: DepositType;
  /**
   * Expected to be filtered and sorted already; both the total and the cards use the list as it
   * is.
   */
  products: readonly ProductServiceInfos[];
  /**
   * Read with an absent group code as empty text, the same convention used when the map is filled.
   * A code without an entry leaves the title's first part empty.
   */
  productNames: ReadonlyMap<string, string>;
  onEdit: (p: ProductServiceInfos) => void;
}) {
  const s = S.of(useBuildContext('products-services-module'));
  const isDraft = type === DepositType.draft;
  // The total is computed for the title and so does not wait for the card to be opened.
  const header = (
    <span className={own.header}>
      <type.Icon size={32} color={type.totalColor} />
      <span className={own.headerText}>
        <span className={own.groupTitle}>{s[type.titleKey]}</span>
        <span className={own.totalLine}>
          <span style={{ color: type.labelColor, fontWeight: 600 }}>{s[type.totalLabelKey]}</span>
          <span
            style={{
              color: type.totalTextColor,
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
  // An empty module keeps its header and shows the no-data widget inside. Product cards use their
  // index as key, which fits a list whose order stays fixed while mounted.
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

/** Products/ Services: the customer's products by module, each module with its USD total. */
export function ProductsServiceWidget({ customerDetail }: { customerDetail: CustomerDetail }) {
  const bloc = CustomBlocProvider.of(Customer360DetailBloc);
  // The initialiser runs once per mount, so the grouping and the index keys below it stay put
  // across renders. A different customerDetail is regrouped only when the widget is mounted again.
  const [modules] = useState(() =>
    DepositType.values.map(
      (type) => [type, filterByDepositType(customerDetail.productServiceInfos, type)] as const,
    ),
  );
  const lists = useValueSubject(appService.lstLsPropertySubject);
  // Caches the name map per code list object for the life of this widget. Weak keys let a replaced
  // list be collected together with its map.
  const [names] = useState(() => new WeakMap<object, Map<string, string>>());
  // The names of the code list "PRODUCT", the first entry of a value winning.
  let productNames = lists ? names.get(lists) : undefined;
  // Runs for a list object not seen before, and on every render while there is no list yet.
  // Changing a list in place would not refresh the names, because the cache looks at identity.
  if (!productNames) {
    productNames = new Map();
    for (const item of lsPropertyUtil.getLstSelectItem(lists, 'PRODUCT')) {
      const value = item.value ?? '';
      // Without this check a later duplicate would overwrite the first label.
      if (!productNames.has(value)) productNames.set(value, item.label);
    }
    // A WeakMap accepts only objects as keys, so the map built without a list is not kept.
    if (lists) names.set(lists, productNames);
  }

  const goToEditService = (serviceInfos: ProductServiceInfos) => {
    unawaited(
      UtilityScreen.goToScreen<boolean>('/tab/edit_product_service', {
        data: { customerDetail, serviceInfos },
      }).then((saved) => {
        // Only an explicit true reloads; leaving the editor with any other result changes nothing.
        // Returning the promise keeps the reload inside the chain given to unawaited.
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
