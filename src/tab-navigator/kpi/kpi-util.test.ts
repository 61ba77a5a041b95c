/*
 * Runs the period and colour functions of `KpiUtil` over tables of cases and compares each result
 * with the expected one. The inputs are put into the compared arrays too, so that a failing row
 * shows which case it was. The functions work from their arguments alone, today's date included,
 * so the outcome does not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { KpiSelectType } from './kpi-select-type';
import { KpiUtil } from './kpi-util';
import { AppStyle } from '@/shared/styles/app-style';

/**
 * `KpiUtil` compares types by identity, so the cases must use these shared instances.
 */
const { year, quarter, month } = KpiSelectType;

describe('KpiUtil', () => {
  it('builds the period id from the texts', () => {
    // The columns are type, year, month, quarter and expected id. A yearly id ignores the month
    // and the quarter. Month "3" is padded to "03", giving "20250301"; a missing month becomes
    // "00", giving "20250001", which is no calendar date, while an unknown quarter empties the
    // whole id.
    const cases: Array<
      [KpiSelectType, string | undefined, string | undefined, string | undefined, string]
    > = [
      [year, '2025', undefined, undefined, '20250101'],
      [year, '2025', '3', '2', '20250101'],
      [month, '2025', '3', undefined, '20250301'],
      [month, '2025', '11', undefined, '20251101'],
      [month, '2025', undefined, undefined, '20250001'],
      [quarter, '2026', undefined, '1', '20260101'],
      [quarter, '2026', undefined, '2', '20260401'],
      [quarter, '2026', undefined, '3', '20260701'],
      [quarter, '2026', undefined, '4', '20261001'],
      [quarter, '2026', undefined, '5', ''],
      [quarter, '2026', undefined, undefined, ''],
      // Only the four quarters are looked up, not what every object carries.
      [quarter, '2026', undefined, 'constructor', ''],
      [quarter, '2026', undefined, 'toString', ''],
      [quarter, '2026', undefined, '__proto__', ''],
    ];
    for (const [type, y, m, q, id] of cases) {
      expect([type.name, y, m, q, KpiUtil.getPeriodId(type, y, m, q)]).toEqual([
        type.name,
        y,
        m,
        q,
        id,
      ]);
    }
  });

  it('titles the period with the label of its type', () => {
    expect(KpiUtil.getPeriodTitle(month, '2025', 'March', 'Quarter 1')).toBe('2025 March');
    expect(KpiUtil.getPeriodTitle(quarter, '2025', 'March', 'Quarter 1')).toBe('2025 Quarter 1');
    // The blank between year and label stays even when either of them is missing.
    expect(KpiUtil.getPeriodTitle(year, '2025')).toBe('2025 ');
    expect(KpiUtil.getPeriodTitle(year, undefined)).toBe(' ');
  });

  it('colours a result, and the fill under its text: 50 and 100 are yellow', () => {
    // The text colour and the fill repeat the same limits in two separate methods, so each value
    // is put through both to keep them in step. The values 49.99 and 100.01 lie just outside the
    // yellow range.
    const cases: Array<[number, string, string]> = [
      [-5, KpiUtil.colorRed, AppStyle.redFillUnderText],
      [49.99, KpiUtil.colorRed, AppStyle.redFillUnderText],
      [50, KpiUtil.colorYellow, AppStyle.yellowFillUnderText],
      [100, KpiUtil.colorYellow, AppStyle.yellowFillUnderText],
      [100.01, KpiUtil.colorGreen, AppStyle.greenFillUnderText],
    ];
    for (const [value, colour, fill] of cases) {
      expect([
        value,
        KpiUtil.getColorByValuePercent(value),
        KpiUtil.getFillUnderTextByValuePercent(value),
      ]).toEqual([value, colour, fill]);
    }
  });

  it('tells a finished period from the running one (today in August 2026)', () => {
    // Months count from 0 in `Date`, so 7 is August: month 8 and quarter 3 are the running ones.
    const today = new Date(2026, 7, 10);
    // The columns are type, year, choice and whether it is finished. Quarter 2 is below 3 and so
    // finished; quarter 3 equals the current one and is not.
    const cases: Array<[KpiSelectType, string | undefined, string | undefined, boolean]> = [
      [year, '2025', undefined, true],
      [year, '2026', undefined, false],
      [year, 'abc', undefined, true],
      [year, undefined, undefined, true],
      [quarter, '2026', '2', true],
      [quarter, '2026', '3', false],
      [quarter, '2026', '4', false],
      [quarter, '2025', '4', true],
      [quarter, '2026', undefined, true],
      [quarter, '2026', 'x', true],
      [month, '2026', '7', true],
      [month, '2026', '8', false],
      [month, '2025', '12', true],
      // A later year has not begun: none of its quarters or months is over.
      [year, '2027', undefined, false],
      [quarter, '2027', '1', false],
      [quarter, '2027', undefined, false],
      [month, '2027', '1', false],
      [month, '2027', '12', false],
    ];
    for (const [type, y, choice, finished] of cases) {
      // The single choice goes into the slot its type reads, and the other slot stays undefined.
      const period =
        type === month
          ? { type, year: y, quarter: undefined, month: choice }
          : { type, year: y, quarter: choice, month: undefined };
      expect([type.name, y, choice, KpiUtil.isFinishedPeriod(period, 2026, today)]).toEqual([
        type.name,
        y,
        choice,
        finished,
      ]);
    }
  });
});
