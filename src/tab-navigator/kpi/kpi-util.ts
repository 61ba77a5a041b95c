import type { SelectItem } from '@/core/models/select-item';
import { AppStyle } from '@/shared/styles/app-style';
import { NumberUtil } from '@/shared/utils/number-util';
import { TimeUtils } from '@/shared/utils/time-utils';
import { KpiSelectType } from './kpi-select-type';

/** A chosen period as the KPI screens hold it: the type, the year text and the choice values. */
export interface KpiPeriodValues {
  readonly type: KpiSelectType;
  readonly year: string | undefined;
  readonly quarter: string | undefined;
  readonly month: string | undefined;
}

// A map, so a quarter value such as "constructor" finds nothing instead of an object's member.
const QUARTER_START: ReadonlyMap<string, string> = new Map([
  ['1', '0101'],
  ['2', '0401'],
  ['3', '0701'],
  ['4', '1001'],
]);

/** A whole number written in decimal digits (an optional sign), else undefined. */
function wholeNumber(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : undefined;
}

const choiceValue = (item: SelectItem<unknown> | undefined): string | undefined =>
  item?.value === undefined || item.value === null ? undefined : String(item.value);

/** Period ids and titles, the finished-period test and the result colours of the KPI screens. */
export class KpiUtil {
  static readonly colorRed = AppStyle.colorFF3838;
  static readonly colorYellow = AppStyle.colorFFC700;
  static readonly colorGreen = AppStyle.green;

  /** The period's first day as "yyyyMMdd"; an unknown quarter gives the empty text. */
  static getPeriodId(
    type: KpiSelectType,
    year: string | undefined,
    month?: string,
    quarter?: string,
  ): string {
    const y = year ?? '';
    if (type === KpiSelectType.month) return `${y}${NumberUtil.toPadLeft(month)}01`;
    if (type === KpiSelectType.quarter) {
      const start = quarter === undefined ? undefined : QUARTER_START.get(quarter);
      return start === undefined ? '' : `${y}${start}`;
    }
    return `${y}0101`;
  }

  /** The year, a blank, and the month's label for a monthly period, else the quarter's. */
  static getPeriodTitle(
    type: KpiSelectType,
    year: string | undefined,
    monthLabel?: string,
    quarterLabel?: string,
  ): string {
    const label = type === KpiSelectType.month ? monthLabel : quarterLabel;
    return `${year ?? ''} ${label ?? ''}`;
  }

  /** Below 50 red, 50 up to 100 yellow, above 100 green. */
  static getColorByValuePercent(value: number): string {
    if (value < 50) return KpiUtil.colorRed;
    if (value <= 100) return KpiUtil.colorYellow;
    return KpiUtil.colorGreen;
  }

  /** The fill of that colour under a white result text: a shade dark enough to read it on. */
  static getFillUnderTextByValuePercent(value: number): string {
    if (value < 50) return AppStyle.redFillUnderText;
    if (value <= 100) return AppStyle.yellowFillUnderText;
    return AppStyle.greenFillUnderText;
  }

  /**
   * Whether the period lies before the current one: an earlier year, or in the current year a
   * quarter or month before today's. A later year has not begun, whatever its quarter or month.
   * A year, or a choice of the current year, that is no whole number counts as finished.
   */
  static isFinishedPeriod(period: KpiPeriodValues, currentYear: number, today: Date): boolean {
    const year = wholeNumber(period.year);
    if (year === undefined) return true;
    if (year < currentYear) return true;
    if (year > currentYear || period.type === KpiSelectType.year) return false;
    const isQuarter = period.type === KpiSelectType.quarter;
    const chosen = wholeNumber(isQuarter ? period.quarter : period.month);
    if (chosen === undefined) return true;
    const now = isQuarter ? TimeUtils.getQuarter(today) : today.getMonth() + 1;
    return chosen < now;
  }

  /** The period values of the KPI screens' state. */
  static periodOf(
    type: KpiSelectType,
    year: string | undefined,
    quarter: SelectItem<unknown> | undefined,
    month: SelectItem<unknown> | undefined,
  ): KpiPeriodValues {
    return { type, year, quarter: choiceValue(quarter), month: choiceValue(month) };
  }
}
