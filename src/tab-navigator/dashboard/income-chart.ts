import { NumberUtil } from '@/shared/utils/number-util';
import { AppStyle, text } from '@/shared/styles/app-style';
import type { DashboardDataReport } from './dashboard-data-report';
import type { ChartOption } from '@/tab-navigator/common/charts/chart-option';

const GREY = AppStyle.grey500;
const BAR = AppStyle.colorB4D2FF;

/** Beyond this many grid lines the axis picks its own interval, so a flat range stays cheap. */
export const MAX_GRID_LINES = 50;

/** The amount axis interval: 1, 2, 5 or 10 times a power of ten, from a fifth of the spread. */
export function getInterval(points: readonly DashboardDataReport[]): number {
  if (points.length === 0) return 500;
  const amounts = points.map((p) => p.data ?? 0).sort((a, b) => a - b);
  const r = ((amounts.at(-1) as number) - (amounts[0] as number)) / 5;
  const e = Math.floor(Math.log(r) / Math.log(10));
  const m = Math.pow(10, e);
  const q = r / m;
  const n = q <= 1 ? 1 : q <= 2 ? 2 : q <= 5 ? 5 : 10;
  const interval = n * m;
  // All amounts equal: r is 0, q is not a number and n * m is 0.
  return interval > 0 ? interval : 100;
}

/** "$ " and the amount with two decimals and thousands commas; empty amount for none. */
export function incomeAmountText(value: number | undefined): string {
  return `$ ${value === undefined ? '' : NumberUtil.formatNumCommas(value.toFixed(2))}`;
}

/** The interval, unless it would draw more grid lines than the chart can show. */
function axisInterval(points: readonly DashboardDataReport[]): number | undefined {
  const interval = getInterval(points);
  const amounts = points.map((p) => p.data ?? 0);
  const low = Math.min(0, ...amounts);
  const high = Math.max(0, ...amounts);
  return (high - low) / interval > MAX_GRID_LINES ? undefined : interval;
}

/**
 * The income card's bars, the first point's at the bottom, each amount at its bar's base.
 * `_locale` names the display language, so that a new language gives a new option.
 */
export function incomeChartOption(
  points: readonly DashboardDataReport[],
  _locale?: string,
): ChartOption {
  return {
    backgroundColor: 'transparent',
    animation: false,
    tooltip: { show: false },
    grid: { left: 10, right: 10, top: 10, bottom: 10, containLabel: false },
    xAxis: {
      type: 'value',
      interval: axisInterval(points),
      axisLabel: { show: false },
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { width: 1, color: GREY } },
      splitLine: { show: true, lineStyle: { width: 1 } },
    },
    yAxis: {
      type: 'category',
      // Above the bars: the amounts are written over their bases.
      z: 10,
      data: points.map((_, i) => String(i)),
      axisLine: { show: true, lineStyle: { width: 1, color: GREY } },
      axisTick: { show: true, length: 5, lineStyle: { width: 1, color: GREY } },
      splitLine: { show: false },
      axisLabel: {
        inside: true,
        interval: 0,
        hideOverlap: true,
        color: AppStyle.primaryState900,
        fontSize: 14,
        fontWeight: 600,
        fontFamily: text.base.fontFamily,
        formatter: (_: string, index: number) => incomeAmountText(points[index]?.data),
      },
    },
    series: [
      {
        type: 'bar',
        data: points.map((p) => p.data ?? null),
        itemStyle: { color: BAR },
        barCategoryGap: '30%',
        label: { show: false },
        silent: true,
      },
    ],
  };
}
