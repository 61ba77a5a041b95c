import { parseIsoDate } from '@/core/models/json';
import { doubleText } from '@/shared/utils/number-util';
import { TimeUtils } from '@/shared/utils/time-utils';
import { AppStyle } from '@/shared/styles/app-style';
import { Height, Width } from '@/shared/widgets/spacing';
import type { KpiDetailData } from '@/tab-navigator/kpi/kpi-detail-data';
import { KpiUtil } from '@/tab-navigator/kpi/kpi-util';
import styles from './kpi-card.module.css';

/** The ring's colour: up to 50 red, up to 100 yellow, anything else green. */
export function kpiResultColor(result: number): string {
  if (result >= 0 && result <= 50) return KpiUtil.colorRed;
  if (result > 50 && result <= 100) return KpiUtil.colorYellow;
  return KpiUtil.colorGreen;
}

/** The ring's inner fill under the white result: the shade of its colour that text reads on. */
export function kpiResultFill(result: number): string {
  if (result >= 0 && result <= 50) return AppStyle.redFillUnderText;
  if (result > 50 && result <= 100) return AppStyle.yellowFillUnderText;
  return AppStyle.greenFillUnderText;
}

/** The full month name of a period id ("yyyyMMdd" or an ISO date), or "--". */
export function kpiMonthName(prdId: string | undefined): string {
  if (!prdId) return '--';
  const digits = /^(\d{4})(\d{2})(\d{2})$/.exec(prdId.trim());
  let date: Date | undefined;
  if (digits) {
    const [, y, m, d] = digits.map(Number) as [number, number, number, number];
    const candidate = new Date(y, m - 1, d);
    // A day or month out of range is no date.
    if (candidate.getMonth() === m - 1 && candidate.getDate() === d) date = candidate;
  } else {
    date = parseIsoDate(prdId)?.date;
  }
  return date && !Number.isNaN(date.getTime()) ? TimeUtils.toDateTimeString(date, 'MMMM') : '--';
}

export interface KpiCardProps {
  kpiDetail: KpiDetailData | undefined;
  roleCode: string | undefined;
}

/** Last month's KPI result as a coloured ring with its month and description. */
export function KpiCard({ kpiDetail, roleCode }: KpiCardProps) {
  const total = kpiDetail?.kpiTotal;
  const result = total?.kpiResult;
  if (result === undefined || roleCode?.toUpperCase() === 'HD') return null;
  const color = kpiResultColor(result);
  const resultText = doubleText(result);
  return (
    <>
      <Height h={16} />
      <div className={styles.card} data-testid="kpi-card">
        <div className={styles.ring} style={{ borderColor: color }}>
          <div className={styles.fill} style={{ background: kpiResultFill(result) }}>
            {`${resultText}%`}
          </div>
        </div>
        <Width w={8} />
        <div className={styles.texts}>
          <span className={styles.headline}>
            {`${resultText}% ${kpiMonthName(total?.prdId)} KPI`}
          </span>
          <Height h={8} />
          <span className={styles.description}>{total?.kpiDescription ?? '--'}</span>
        </div>
      </div>
    </>
  );
}
