import { subDays, subMonths } from 'date-fns';
import { parseLoose, TimeUtils } from '@/shared/utils/time-utils';
import { NumberUtil } from '@/shared/utils/number-util';
import { AppStyle, text } from '@/shared/styles/app-style';
import { DashboardDataType } from './dashboard-data-type';
import type { DashboardDataReport } from './dashboard-data-report';
import type { ChartOption } from '@/tab-navigator/common/charts/chart-option';

const GREY = '#9E9E9E';
const LINE = '#FE464B';
const MARKER = '#F44336';

/** The previous point's date: a day, a week or a calendar month before (end of month kept). */
function stepBack(date: Date, type: DashboardDataType): Date {
  if (type === DashboardDataType.weekly) return subDays(date, 7);
  if (type === DashboardDataType.monthly) return subMonths(date, 1);
  return subDays(date, 1);
}

/**
 * Gives every point its full date. The server labels points "dd/MM" only, so the year comes from
 * walking back from yesterday (the last point, whatever its label). A label that does not read
 * as "dd/MM" leaves that point and every earlier one without a date.
 */
export function setValueDatetime(
  points: readonly DashboardDataReport[],
  type: DashboardDataType,
  now: Date = new Date(),
): void {
  if (points.length === 0) return;
  const monthly = type === DashboardDataType.monthly;
  let next: Date | undefined = subDays(now, 1);
  for (let i = points.length - 1; i >= 0; i--) {
    const point = points[i] as DashboardDataReport;
    let date: Date | undefined;
    if (i === points.length - 1) {
      date = next;
    } else if (next) {
      const year = stepBack(next, type).getFullYear();
      date = parseLoose(`${point.label ?? ''}/${year}`, 'dd/MM/yyyy');
    }
    if (date && monthly) date = TimeUtils.startOfDay(date);
    point.dateTime = date;
    next = date;
  }
}

/** The points that could be dated: the run that ends with the last point. */
export function datedPoints(points: readonly DashboardDataReport[]): DashboardDataReport[] {
  let first = points.length;
  while (first > 0 && points[first - 1]?.dateTime) first--;
  return points.slice(first);
}

const amountText = (value: number | undefined) =>
  value === undefined ? '' : NumberUtil.formatNumCommas(value.toFixed(2));

/**
 * The balance card's area chart of dated points. Axis labels are written in the current message
 * locale; `_locale` names it, so that a new language gives a new option.
 */
export function balanceChartOption(
  points: readonly DashboardDataReport[],
  _locale?: string,
): ChartOption {
  const last = points.length - 1;
  return {
    backgroundColor: 'transparent',
    animation: false,
    // 10 around the chart, 5 more before the first and after the last point; room for labels.
    grid: { left: 15, right: 15, top: 30, bottom: 10, containLabel: true },
    tooltip: {
      trigger: 'item',
      triggerOn: 'click',
      confine: true,
      backgroundColor: '#FFFFFF',
      borderWidth: 0,
      borderRadius: 8,
      padding: [4, 8],
      textStyle: { color: AppStyle.primaryState900, fontSize: 12 },
      extraCssText: 'box-shadow: 0 1px 4px rgba(0, 0, 0, 0.2);',
      formatter: (params) => {
        const p = Array.isArray(params) ? params[0] : params;
        const value = typeof p?.value === 'number' ? p.value : undefined;
        return `$ ${amountText(value)}`;
      },
    },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: points.map((p) => TimeUtils.toDateTimeString(p.dateTime, 'dd-MMM')),
      axisLine: { show: true, lineStyle: { width: 0.5, color: GREY } },
      splitLine: { show: true, lineStyle: { width: 0.5, color: GREY } },
      axisTick: { show: true, length: 5, lineStyle: { width: 1, color: GREY } },
      axisLabel: {
        interval: 0,
        hideOverlap: true,
        color: AppStyle.primaryState700,
        fontSize: 12,
        fontFamily: text.base.fontFamily,
      },
    },
    yAxis: { type: 'value', show: false, scale: true },
    series: [
      {
        type: 'line',
        data: points.map((p, i) => ({
          value: p.data ?? null,
          // The end labels are kept inside the box.
          label:
            points.length > 1 && (i === 0 || i === last)
              ? { align: i === 0 ? 'left' : 'right' }
              : undefined,
        })),
        lineStyle: { color: LINE, width: 2 },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(254, 70, 75, 0.01)' },
              { offset: 1, color: '#FFFFFF' },
            ],
          },
        },
        // Ten points on a phone: labels that would overlap are hidden (a tap shows any amount).
        labelLayout: { hideOverlap: true },
        symbol: 'circle',
        symbolSize: 10,
        showAllSymbol: true,
        itemStyle: { color: MARKER, borderColor: '#FFFFFF', borderWidth: 2 },
        label: {
          show: true,
          position: 'top',
          distance: 4,
          color: AppStyle.primaryState900,
          fontSize: 12,
          fontFamily: text.base.fontFamily,
          formatter: (p) =>
            `$ ${NumberUtil.formatShortNumber(typeof p.value === 'number' ? p.value : undefined)}`,
        },
      },
    ],
  };
}
