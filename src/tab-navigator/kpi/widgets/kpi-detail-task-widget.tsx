/*
 * Draws the tasks of one KPI detail as cards under level and segment headings, optionally preceded
 * by a total result. The component groups the lines first, and each group then draws its cards; a
 * card takes its bar widths from `barFractions` and its bar colour from `getColorByPercent`. The
 * total figure comes from `kpiTotal`, not from the total line among the tasks, which grouping
 * discards. Nothing is kept between renders: groups and fractions are worked out anew from the
 * props.
 */
import { OrvNoDataWidget } from '@/shared/widgets/form/orv-no-data-widget';
import { type S, useS } from '@/tab-navigator/l10n/s';
import { KPI_TOTAL_CODE, type KpiDetail } from '../kpi-detail';
import type { KpiDetailData } from '../kpi-detail-data';
import { KpiUtil } from '../kpi-util';
import { amount2, twoDecimals } from './kpi-format';
import styles from './kpi-detail-task-widget.module.css';

/** The task lines of one level and segment, in their order. */
export interface GroupListKpiDetail {
  /**
   * Undefined and an empty string make separate groups, although both print as nothing in the
   * heading.
   */
  readonly levelName: string | undefined;
  readonly segmentName: string | undefined;
  /**
   * The property is readonly but the array is not: `getGroupKpi` keeps pushing lines into it while
   * it runs.
   */
  readonly lstData: KpiDetail[];
}

/** The task lines (the total line left out) grouped by level and segment, in first-seen order. */
export function getGroupKpi(lines: readonly KpiDetail[]): GroupListKpiDetail[] {
  const groups: GroupListKpiDetail[] = [];
  for (const line of lines) {
    if (line.kpiCode === KPI_TOTAL_CODE) continue;
    // Searching the groups built so far, rather than looking at the last one alone, lets a line
    // join an earlier group: levels L1, L2, L1 in one segment give two groups, the first with two
    // lines.
    const group = groups.find(
      (g) => g.levelName === line.kpiLevelName && g.segmentName === line.kpiSegmentName,
    );
    if (group) group.lstData.push(line);
    else
      groups.push({
        levelName: line.kpiLevelName,
        segmentName: line.kpiSegmentName,
        lstData: [line],
      });
  }
  // Empty when there are no lines or only the total line; the component then shows the no-data
  // widget.
  return groups;
}

/** How far the achieved and planned bars fill (0 to 1). A negative share draws an empty bar. */
export function barFractions(line: Pick<KpiDetail, 'kpiActual' | 'kpiPlan' | 'kpiPercent'>): {
  achieved: number;
  planned: number;
} {
  const actual = line.kpiActual ?? 0;
  const plan = line.kpiPlan ?? 0;
  const percent = line.kpiPercent ?? 0;
  // Must come before the percentage is looked at: with both amounts zero or absent, a percentage
  // of 150 would otherwise fill the achieved bar.
  if (actual === 0 && plan === 0) return { achieved: 0, planned: 0 };
  // Beyond 100 the achieved bar is full and the plan shrinks in proportion, so the two stay
  // comparable: 150 gives 1 and 100 / 150, about 0.67. Exactly 100 falls through and fills both.
  if (percent > 100) return { achieved: 1, planned: 100 / percent };
  // The achieved share comes from the percentage, not from actual / plan: 75 gives 0.75 beside a
  // full planned bar. If amounts exist but the percentage is absent, the achieved bar is empty.
  return { achieved: Math.max(0, percent / 100), planned: 1 };
}

/** The achieved bar's colour: below 50 red, below 100 yellow, from 100 green. */
export function getColorByPercent(percent: number): string {
  // The order of the checks matters, as each relies on the one before: 49.99 stops here, 50 and
  // 99.99 at the next, and 100 reaches green. Negative percentages are red.
  if (percent < 50) return KpiUtil.colorRed;
  if (percent < 100) return KpiUtil.colorYellow;
  return KpiUtil.colorGreen;
}

export interface KpiDetailTaskWidgetProps {
  kpiDetailData: KpiDetailData;
  /**
   * Controls the total row alone; the task lines or the no-data widget are drawn either way.
   */
  isShowTotal: boolean;
}

/** A detail's tasks: the total result when asked for, then the lines by level and segment. */
export function KpiDetailTaskWidget({ kpiDetailData, isShowTotal }: KpiDetailTaskWidgetProps) {
  const s = useS();
  const groups = getGroupKpi(kpiDetailData.kpiDetail);
  // A detail without a total result still shows a figure, "0.00%", when the total row is asked
  // for.
  const total = kpiDetailData.kpiTotal?.kpiResult ?? 0;
  return (
    <div className={styles.list} data-testid="kpi-detail-task">
      {isShowTotal && (
        <div className={styles.totalRow} data-testid="kpi-total-result">
          <span className={styles.totalCaption}>
            {s.kpi_txt_detail_kpi_task_total_result.toUpperCase()}
          </span>
          <span
            className={styles.chip}
            style={{ background: KpiUtil.getFillUnderTextByValuePercent(total) }}
          >
            {`${twoDecimals(total)}%`}
          </span>
        </div>
      )}
      {groups.length === 0 ? (
        <OrvNoDataWidget />
      ) : (
        groups.map((group, i) => <Group key={i} group={group} s={s} />)
      )}
    </div>
  );
}

function Group({ group, s }: { group: GroupListKpiDetail; s: S }) {
  // An absent name leaves its side of the dash blank. The same text labels the section for
  // assistive technology, so both change together.
  const heading = `${group.levelName ?? ''} - ${group.segmentName ?? ''}`.toUpperCase();
  return (
    <section className={styles.group} aria-label={heading}>
      <div className={styles.heading}>
        <h3 className={styles.headingText}>{heading}</h3>
        <span className={styles.rule} />
      </div>
      {group.lstData.map((line, i) => (
        <LineCard key={i} line={line} s={s} />
      ))}
    </section>
  );
}

/**
 * Fallbacks differ by figure: absent amounts print as 0.00, an absent percentage as a dash, and an
 * absent weight or result as "0%". Weight is written without thousands commas (1500.00%), the
 * result with them (1,500.00%).
 */
function LineCard({ line, s }: { line: KpiDetail; s: S }) {
  // Put directly before the amount with no space, so "$" and 1000 give "$1,000.00".
  const unit = line.kpiUnit ?? '';
  const { achieved, planned } = barFractions(line);
  // Kept undefined rather than defaulted here, so that the bar text can tell no percentage ("-")
  // from a real zero ("0.00 %"). Only the colour treats the two alike.
  const percent = line.kpiPercent;
  return (
    <article className={styles.card} data-testid="kpi-task-line">
      <div className={styles.name}>{line.kpiName ?? ''}</div>
      <div className={styles.row}>
        <div className={styles.bars}>
          <div>
            <div className={styles.figure}>
              <span className={styles.caption}>{s.kpi_txt_detail_kpi_task_actual}</span>{' '}
              <span className={styles.amount}>{`${unit}${amount2(line.kpiActual ?? 0)}`}</span>
            </div>
            <div className={styles.track}>
              <div
                className={styles.fill}
                data-testid="kpi-bar-achieved"
                style={{
                  width: `${achieved * 100}%`,
                  background: getColorByPercent(percent ?? 0),
                }}
              />
              <span className={styles.barText}>
                {percent === undefined ? '-' : `${amount2(percent)} %`}
              </span>
            </div>
          </div>
          <div>
            <div className={styles.figure}>
              <span className={styles.caption}>{s.kpi_txt_detail_kpi_task_plan}</span>{' '}
              <span className={styles.amount}>{`${unit}${amount2(line.kpiPlan ?? 0)}`}</span>
            </div>
            <div className={styles.track}>
              <div
                className={`${styles.fill} ${styles.planned}`}
                data-testid="kpi-bar-planned"
                style={{ width: `${planned * 100}%` }}
              />
            </div>
          </div>
        </div>
        <dl className={styles.box}>
          <div className={styles.boxLine}>
            <dt className={styles.boxCaption}>{s.kpi_txt_detail_kpi_task_weight}</dt>
            <dd className={styles.boxValue}>
              {line.kpiWeight === undefined ? '0%' : `${twoDecimals(line.kpiWeight)}%`}
            </dd>
          </div>
          <div className={styles.boxLine}>
            <dt className={styles.boxCaption}>{s.kpi_txt_detail_kpi_task_result}</dt>
            <dd className={styles.boxValue}>
              {line.kpiResult === undefined ? '0%' : `${amount2(line.kpiResult)}%`}
            </dd>
          </div>
        </dl>
      </div>
    </article>
  );
}
