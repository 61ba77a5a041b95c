/*
 * Shows the result of a KPI search either as a grid of member cards or as rows under the plan and
 * actual totals. Both layouts hand their props to one shared list, which ties pull-down and
 * pull-up to the caller's callbacks and draws each row with the component it is given. No result
 * is stored here: rows, count and refresh controller come from the caller. A tap sends the row,
 * together with the search's type and period, to the detail route.
 */
import { unawaited } from '@/core/utils/unawaited';
import type { SelectItem } from '@/core/models/select-item';
import { goToScreen } from '@/tab-navigator/routes';
import { NumberUtil } from '@/shared/utils/number-util';
import { AppRefreshIndicator } from '@/shared/widgets/app-refresh-indicator';
import type { RefreshController } from '@/shared/widgets/refresh-controller';
import { AvatarWidget } from '@/tab-navigator/common/avatar-widget';
import { useS } from '@/tab-navigator/l10n/s';
import crownIcon from '../assets/ic-crown.svg';
import userSquareIcon from '../assets/ic-user-square.svg';
import type { KpiMemberModel } from '../kpi-member-model';
import type { KpiSelectType } from '../kpi-select-type';
import type { KpiTotal } from '../kpi-total';
import { KpiUtil } from '../kpi-util';
import { amount2, twoDecimals } from './kpi-format';
import styles from './kpi-result-widgets.module.css';

/**
 * What both layouts need from their caller. The object travels whole through the list to
 * openDetail, so the type and period here are also what the detail route receives.
 */
interface KpiResultProps {
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  lstKpiTotal: readonly KpiTotal[];
  refreshController: RefreshController;
  /**
   * Counts rows, not pages, because it is compared with lstKpiTotal.length: 45 with 20 rows loaded
   * keeps pull-up on, 45 with 45 loaded turns it off.
   */
  totalCount: number;
  typeCurrent: KpiSelectType;
  yearSelect: string;
  monthSelect: SelectItem | undefined;
  quarterlySelect: SelectItem | undefined;
}

/** Pull-up is offered while fewer (or more) rows are shown than the search's total. */
export const canLoadMore = (totalCount: number, rows: number): boolean => totalCount !== rows;

/**
 * Runs from a click handler, which has nobody to await the navigation, so the promise goes to
 * unawaited with a label naming the target.
 */
function openDetail(props: KpiResultProps, kpiTotal: KpiTotal): void {
  unawaited(
    goToScreen('/tab/kpi_detail', {
      typeCurrent: props.typeCurrent,
      yearSelect: props.yearSelect,
      monthSelect: props.monthSelect,
      quarterlySelect: props.quarterlySelect,
      kpiTotal,
    }),
    'the KPI detail',
  );
}

/** A result's chip: two decimals and "%" on the result's colour; only "%" without one. */
export function resultChip(kpiResult: number | undefined): { text: string; background: string } {
  // Tested against undefined and not for truthiness, so a result of 0 still shows its figure and
  // gets a colour.
  return kpiResult === undefined
    ? { text: '%', background: 'transparent' }
    : {
        text: `${twoDecimals(kpiResult)}%`,
        background: KpiUtil.getFillUnderTextByValuePercent(kpiResult),
      };
}

/** The rows under pull-down and pull-up; a tap on one opens its member's detail. */
function KpiResultList({
  props,
  listClassName,
  Item,
}: {
  /**
   * Kept as one object because openDetail needs search fields that the list itself does not read.
   */
  props: KpiResultProps;
  listClassName: string | undefined;
  /**
   * Typed by the member card; the item row fits as well because it takes the same kpiTotal and
   * onTap. The capital letter matters: JSX would read a lower-case name as an HTML tag.
   */
  Item: typeof KpiMemberWidgetItem;
}) {
  const { lstKpiTotal, refreshController, totalCount, onRefresh, onLoading } = props;
  // Rows are keyed by position, so after a refresh that reorders them the elements stay in place
  // and get new props. State kept inside a row component would stay with the position and not
  // follow the member.
  return (
    <AppRefreshIndicator
      controller={refreshController}
      onRefresh={onRefresh}
      onLoading={onLoading}
      enablePullUp={canLoadMore(totalCount, lstKpiTotal.length)}
      className={styles.scroller}
      child={
        <ul className={listClassName}>
          {lstKpiTotal.map((row, i) => (
            <li key={i}>
              <Item kpiTotal={row} onTap={() => openDetail(props, row)} />
            </li>
          ))}
        </ul>
      }
    />
  );
}

/** By member: a two-column grid of member cards. */
export function KpiResultMemberWidget(props: KpiResultProps) {
  return <KpiResultList props={props} listClassName={styles.grid} Item={KpiMemberWidgetItem} />;
}

/** By KPI item: the totals of the KPI, then a row per member. */
export function KpiResultItemWidget(
  props: KpiResultProps & { kpiMemberModel: KpiMemberModel | undefined },
) {
  const s = useS();
  const { lstKpiTotal, kpiMemberModel } = props;
  // The totals carry no unit of their own here, so the first row's unit stands for both; this
  // relies on the rows sharing one unit. An empty list leaves the unit blank.
  const unit = lstKpiTotal[0]?.kpiUnit ?? '';
  // A missing model or sum gives empty text, so only the unit remains, whereas a sum of 0 is
  // formatted like any other. The rows differ: they show "-" for a missing figure.
  const total = (value: number | undefined) =>
    value === undefined ? '' : NumberUtil.formatNumCommas(twoDecimals(value));
  // The totals sit outside KpiResultList, so they are not part of the content that its refresh
  // indicator wraps.
  return (
    <div className={styles.items}>
      <div className={styles.planTotal}>
        <div className={styles.totalCaption}>{s.kpi_txt_total_plan}</div>
        <div className={styles.totalValue}>{`${unit} ${total(kpiMemberModel?.totalPlan)}`}</div>
      </div>
      <div className={styles.actualTotal}>
        <div className={styles.totalCaption}>{s.kpi_txt_total_actual}</div>
        <div className={styles.totalValue}>{`${unit} ${total(kpiMemberModel?.totalActual)}`}</div>
      </div>
      <KpiResultList props={props} listClassName={styles.rows} Item={KpiItemWidgetItem} />
    </div>
  );
}

/** One member's result: avatar, code, name, title, level and the result chip. */
export function KpiMemberWidgetItem({
  kpiTotal,
  onTap,
}: {
  kpiTotal: KpiTotal;
  onTap: () => void;
}) {
  const s = useS();
  // The chip is built from kpiResult, while the item row shows kpiPercent; the two are separate
  // fields. The avatar's name falls back to username, but the name line below shows rmName alone.
  const chip = resultChip(kpiTotal.kpiResult);
  // The whole card is one button, and HTML allows only phrasing content inside a button, hence
  // spans where blocks might be expected.
  return (
    <button
      type="button"
      className={styles.memberCard}
      onClick={onTap}
      data-testid="kpi-member-card"
    >
      <AvatarWidget docId={kpiTotal.docId} name={kpiTotal.rmName ?? kpiTotal.username ?? ''} />
      <span className={styles.code}>{kpiTotal.rmCode ?? ''}</span>
      <span className={styles.memberName}>{kpiTotal.rmName ?? ''}</span>
      <span className={styles.memberTitle}>{kpiTotal.title ?? ''}</span>
      <span className={styles.small}>{`${s.common_Level}: ${kpiTotal.titleLevel ?? ''}`}</span>
      <span className={styles.push} />
      <span className={styles.divider} />
      <span className={styles.chip} style={{ background: chip.background }}>
        {chip.text}
      </span>
    </button>
  );
}

/** One member's figures of a KPI: who, then actual, plan and the share of the plan. */
export function KpiItemWidgetItem({ kpiTotal, onTap }: { kpiTotal: KpiTotal; onTap: () => void }) {
  const s = useS();
  const unit = kpiTotal.kpiUnit ?? '';
  // Only undefined becomes "-"; a 0 is shown as a figure with its unit. Without a unit the text
  // starts with the separating space.
  const figure = (v: number | undefined) => (v === undefined ? '-' : `${unit} ${amount2(v)}`);
  // The percentage puts its sign first, unlike the member card's chip: 85 becomes "% " followed by
  // amount2(85).
  return (
    <button type="button" className={styles.itemCard} onClick={onTap} data-testid="kpi-item-row">
      <span className={styles.top}>
        <AvatarWidget name={kpiTotal.rmName ?? kpiTotal.username ?? ''} />
        <span className={styles.who}>
          <span
            className={styles.whoName}
          >{`${kpiTotal.rmCode ?? ''} - ${kpiTotal.rmName ?? ''}`}</span>
          <span className={styles.line}>
            <img src={userSquareIcon} alt="" width={16} height={16} />
            <span>{`${s.kpi_txt_item_title}${kpiTotal.title ?? ''}`}</span>
          </span>
          <span className={styles.line}>
            <img src={crownIcon} alt="" width={16} height={16} />
            <span>{`${s.kpi_txt_item_level}${kpiTotal.titleLevel ?? ''}`}</span>
          </span>
        </span>
        <span className={styles.arrow} aria-hidden>
          ›
        </span>
      </span>
      <span className={styles.divider} />
      <span className={styles.figures}>
        <span className={styles.wide}>
          <span className={styles.figureCaption}>{s.kpi_txt_detail_kpi_task_actual}</span>
          <span className={styles.figureValue}>{figure(kpiTotal.kpiActual)}</span>
        </span>
        <span className={styles.wide}>
          <span className={styles.figureCaption}>{s.kpi_txt_detail_kpi_task_plan}</span>
          <span className={styles.figureValue}>{figure(kpiTotal.kpiPlan)}</span>
        </span>
        <span className={styles.narrow}>
          <span className={styles.figureCaption}>{s.kpi_txt_percent_plan}</span>
          <span className={`${styles.figureValue} ${styles.warning}`}>
            {kpiTotal.kpiPercent === undefined ? '-' : `% ${amount2(kpiTotal.kpiPercent)}`}
          </span>
        </span>
      </span>
    </button>
  );
}
