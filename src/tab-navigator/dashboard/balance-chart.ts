import { subDays, subMonths } from 'date-fns';
import { parseLoose, TimeUtils } from '@/shared/utils/time-utils';
import { NumberUtil } from '@/shared/utils/number-util';
import { AppStyle, text } from '@/shared/styles/app-style';
import { DashboardDataType } from './dashboard-data-type';
import type { DashboardDataReport } from './dashboard-data-report';
import type { ChartOption } from '@/tab-navigator/common/charts/chart-option';

const GREY = AppStyle.grey500;
const LINE = AppStyle.balanceLine;
const MARKER = AppStyle.balanceMarker;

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

/** Where a point's value label sits: above or below it, and which way from it it runs. */
export interface LabelPlace {
  position: 'top' | 'bottom';
  align: 'left' | 'center' | 'right';
}

/**
 * A value label placed where the line is not: the line runs straight from point to point, so
 * above a peak, below a dip, up and to the left of a rising point and up and to the right of a
 * falling one there is room. The first label runs rightwards and the last leftwards, so both stay
 * inside the chart.
 */
export function labelPlace(values: readonly (number | undefined)[], i: number): LabelPlace {
  const v = values[i];
  const above = (n: number | undefined) => n !== undefined && v !== undefined && n > v;
  const hasPrev = i > 0;
  const hasNext = i < values.length - 1;
  if (!hasPrev && !hasNext) return { position: 'top', align: 'center' };
  if (!hasPrev) return { position: above(values[i + 1]) ? 'bottom' : 'top', align: 'left' };
  if (!hasNext) return { position: above(values[i - 1]) ? 'bottom' : 'top', align: 'right' };
  const prevAbove = above(values[i - 1]);
  const nextAbove = above(values[i + 1]);
  if (prevAbove && nextAbove) return { position: 'bottom', align: 'center' };
  if (!prevAbove && nextAbove) return { position: 'top', align: 'right' };
  if (prevAbove && !nextAbove) return { position: 'top', align: 'left' };
  return { position: 'top', align: 'center' };
}

/** Left or right of its point, a label starts or ends a little beside the point's centre. */
const sideOffset = (align: string) => (align === 'left' ? -4 : align === 'right' ? 4 : 0);

/**
 * How far a label must move sideways to lie within the chart's width. The layout measures text a
 * little narrower than it is drawn, so 6 px are kept free on each side.
 */
export function insideShift(rect: { x: number; width: number }, width: number | undefined): number {
  if (width === undefined || width <= 0) return 0;
  const margin = 6;
  if (rect.x < margin) return margin - rect.x;
  const over = rect.x + rect.width - (width - margin);
  return over > 0 ? -over : 0;
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The tooltip's two lines: the point's day as the axis writes it, and its full amount. */
export function balanceTooltipHtml(day: string, value: number | undefined): string {
  return `<div>${escapeHtml(day)}</div><div>$ ${escapeHtml(amountText(value))}</div>`;
}

/**
 * The balance card's area chart of dated points. Axis labels are written in the current message
 * locale; `_locale` names it, so that a new language gives a new option.
 */
export function balanceChartOption(
  points: readonly DashboardDataReport[],
  _locale?: string,
  width?: number,
): ChartOption {
  const last = points.length - 1;
  const values = points.map((p) => p.data);
  const days = points.map((p) => TimeUtils.toDateTimeString(p.dateTime, 'dd-MMM'));
  return {
    backgroundColor: 'transparent',
    animation: false,
    // 10 around the chart, 5 more before the first and after the last point.
    grid: { left: 15, right: 15, top: 10, bottom: 10, containLabel: true },
    // A tap anywhere in a point's column shows that point's tooltip.
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      axisPointer: { type: 'none' },
      confine: true,
      backgroundColor: AppStyle.white,
      borderWidth: 0,
      borderRadius: 8,
      padding: [4, 8],
      textStyle: { color: AppStyle.primaryState900, fontSize: 12 },
      extraCssText: `box-shadow: 0 1px 4px ${AppStyle.shadow20};`,
      formatter: (params) => {
        const p = Array.isArray(params) ? params[0] : params;
        const value = typeof p?.value === 'number' ? p.value : undefined;
        return balanceTooltipHtml(days[p?.dataIndex ?? -1] ?? '', value);
      },
    },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: days,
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
    // Room above the highest and below the lowest point for their labels.
    yAxis: { type: 'value', show: false, scale: true, boundaryGap: ['22%', '22%'] },
    series: [
      {
        type: 'line',
        data: points.map((p, i) => {
          const place = labelPlace(values, i);
          const end = last > 0 && (i === 0 || i === last);
          return {
            value: p.data ?? null,
            label: {
              position: place.position,
              align: place.align,
              offset: [sideOffset(place.align), 0],
            },
            // Where labels collide the larger marker's label stays: the ends' labels are kept
            // (half a pixel larger, which nobody sees).
            symbolSize: end ? 10.5 : 10,
          };
        }),
        lineStyle: { color: LINE, width: 2 },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: AppStyle.balanceLineFade },
              { offset: 1, color: AppStyle.white },
            ],
          },
        },
        // Ten points on a phone: labels that would touch are hidden (a tap shows any amount);
        // a label that would run past the chart's side is pulled back in.
        labelLayout: (params: { align: string; labelRect: { x: number; width: number } }) => ({
          hideOverlap: true,
          // The layout's shift replaces the label's own offset: both are given here.
          dx: sideOffset(params.align) + insideShift(params.labelRect, width),
        }),
        symbol: 'circle',
        symbolSize: 10,
        showAllSymbol: true,
        itemStyle: { color: MARKER, borderColor: AppStyle.white, borderWidth: 2 },
        label: {
          show: true,
          position: 'top',
          distance: 4,
          minMargin: 6,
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
