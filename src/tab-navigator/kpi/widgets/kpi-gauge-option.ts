import type { ChartOption } from '@/tab-navigator/common/charts/chart-option';
import { KpiUtil } from '../kpi-util';
import { AppStyle } from '@/shared/styles/app-style';

// The overview's dial. Its angles run clockwise from 130° to 50° (measured from three o'clock),
// which the chart library, counting the other way, calls 230° to -50°.
const START_ANGLE = 230;
const END_ANGLE = -50;
const SWEEP = START_ANGLE - END_ANGLE;
const LABEL_COLOR = AppStyle.primaryState900;
const KNOB_GREY = AppStyle.grey500;
/** The dial's radius on a 300 px high box, for the sizes the library wants in pixels. */
const RADIUS_PX = 0.95 * 150;

/** The dial's scale for a result. */
export interface GaugeScale {
  max: number;
  interval: number;
  /** The last multiple of `interval` on the dial. */
  labelMax: number;
  /** Whether the maximum itself carries a label. */
  showMaxLabel: boolean;
}

/** The most label steps the dial takes at the usual intervals (180 by tens, 360 by twenties). */
const MAX_STEPS = 18;
/**
 * The most steps a dial far beyond that gets at a round interval: ten while its labels are up to
 * five characters long, five for longer ones, which would touch their neighbours.
 */
const cappedSteps = (max: number) => (gaugeLabel(Math.floor(max)).length <= 5 ? 10 : 5);

/** The smallest of 1, 2, 2.5 or 5 times a power of ten that splits `max` into few enough steps. */
function roundInterval(max: number): number {
  const raw = max / cappedSteps(max);
  const power = 10 ** Math.floor(Math.log10(raw));
  return [1, 2, 2.5, 5, 10].map((m) => m * power).find((step) => step >= raw) ?? 10 * power;
}

export function gaugeScale(value: number): GaugeScale {
  const max = value > 150 ? value : 150;
  let interval = value > 180 ? 20 : 10;
  let showMaxLabel = value <= 150 || value % 10 === 0;
  if (max / interval >= MAX_STEPS + 1) {
    // A huge result would crowd the dial with labels (and take seconds to draw them): about
    // ten at a round interval, and the maximum's own label only where it has room.
    interval = roundInterval(max);
    showMaxLabel &&= max - Math.floor(max / interval) * interval >= interval / 2;
  }
  const labelMax = Math.floor(max / interval) * interval;
  return { max, interval, labelMax, showMaxLabel };
}

/** A dial label: at most two decimals, none when whole ("#.##"). */
export function gaugeLabel(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/**
 * The dial of a result: red to 50, yellow to 100, green to the end, a needle at the result.
 * The labels sit on a second, label-only dial that ends at the last multiple of the interval, so
 * a maximum that is no multiple still gets evenly spaced labels.
 */
export function kpiGaugeOption(value: number): ChartOption {
  const { max, interval, labelMax, showMaxLabel } = gaugeScale(value);
  const needle = Math.min(Math.max(value, 0), max);
  const maxOffDial = labelMax !== max;
  return {
    animation: true,
    series: [
      {
        type: 'gauge',
        startAngle: START_ANGLE,
        endAngle: END_ANGLE,
        min: 0,
        max,
        splitNumber: 1,
        radius: '95%',
        center: ['50%', '50%'],
        axisLine: {
          roundCap: false,
          lineStyle: {
            width: 10,
            color: [
              [50 / max, KpiUtil.colorRed],
              [100 / max, KpiUtil.colorYellow],
              [1, KpiUtil.colorGreen],
            ],
          },
        },
        splitLine: { show: false },
        axisTick: { show: false },
        // The maximum's own label, when it is no multiple of the interval but is to be shown.
        axisLabel: {
          show: maxOffDial && showMaxLabel,
          distance: 16,
          color: LABEL_COLOR,
          fontSize: 14,
          formatter: (v: number) => (v === max ? gaugeLabel(v) : ''),
        },
        pointer: {
          icon: 'path://M2 0 L3 0 L5 10 L0 10 Z',
          length: '60%',
          width: 5,
          itemStyle: { color: AppStyle.base100 },
        },
        anchor: {
          show: true,
          showAbove: true,
          size: RADIUS_PX * 0.1,
          itemStyle: { color: KNOB_GREY, borderColor: KNOB_GREY, borderWidth: RADIUS_PX * 0.05 },
        },
        title: { show: false },
        detail: { show: false },
        animationDuration: 2000,
        animationDurationUpdate: 2000,
        animationEasing: 'cubicInOut',
        animationEasingUpdate: 'cubicInOut',
        data: [{ value: needle }],
      },
      {
        type: 'gauge',
        silent: true,
        startAngle: START_ANGLE,
        endAngle: START_ANGLE - (SWEEP * labelMax) / max,
        min: 0,
        max: labelMax,
        splitNumber: labelMax / interval,
        radius: '95%',
        center: ['50%', '50%'],
        axisLine: { show: false },
        splitLine: {
          show: true,
          distance: -10,
          length: 10,
          lineStyle: { color: AppStyle.white, width: 1 },
        },
        axisTick: { show: false },
        axisLabel: {
          show: true,
          distance: 16,
          color: LABEL_COLOR,
          fontSize: 14,
          formatter: (v: number) => gaugeLabel(v),
        },
        pointer: { show: false },
        anchor: { show: false },
        title: { show: false },
        detail: { show: false },
        data: [],
      },
    ],
  };
}
