/*
 * Checks the overview dial through the option object handed to the chart library, without drawing
 * a chart. The `labels` helper replays the label positions of both gauge series through their own
 * formatters, so the tests can compare the texts a reader would see. The tests rely on the series
 * order: the main dial first, the label dial second.
 */
import { describe, expect, it } from 'vitest';
import type { GaugeSeriesOption } from 'echarts/charts';
import { gaugeLabel, gaugeScale, kpiGaugeOption } from './kpi-gauge-option';

type Formatter = (v: number) => string;

/** The labels the two dials write: the label dial's split points, the main dial's maximum. */
function labels(value: number): string[] {
  const [dial, labelDial] = kpiGaugeOption(value).series as GaugeSeriesOption[];
  const out: string[] = [];
  const l = labelDial as Required<GaugeSeriesOption>;
  // Equals the scale's interval: for 163 the label dial ends at 160 in 16 parts, giving steps of
  // 10.
  const step = (l.max as number) / (l.splitNumber as number);
  // The small margin keeps the last label if repeated adding of `step` lands a hair above the
  // maximum.
  for (let v = 0; v <= (l.max as number) + 1e-9; v += step) {
    out.push((l.axisLabel as { formatter: Formatter }).formatter(v));
  }
  const main = dial?.axisLabel as { show: boolean; formatter: Formatter };
  if (main.show) out.push(main.formatter(dial?.max as number));
  return out;
}

describe('the overview dial', () => {
  it('scales to the result: maximum, interval and the label at the maximum', () => {
    // Columns: result, maximum, interval, whether the maximum may carry a label, and the last
    // label written. For 163 the maximum is no multiple of ten, so the labels stop at 160; 190
    // gets its own label beyond the last twenty.
    const cases: Array<[number, number, number, boolean, string]> = [
      [85.5, 150, 10, true, '150'],
      [0, 150, 10, true, '150'],
      [163, 163, 10, false, '160'],
      [170, 170, 10, true, '170'],
      [185.5, 185.5, 20, false, '180'],
      [190, 190, 20, true, '190'],
      [200, 200, 20, true, '200'],
    ];
    for (const [value, max, interval, showMax, last] of cases) {
      const scale = gaugeScale(value);
      expect([value, scale.max, scale.interval, scale.showMaxLabel]).toEqual([
        value,
        max,
        interval,
        showMax,
      ]);
      expect([value, labels(value).at(-1)]).toEqual([value, last]);
    }
    expect(labels(163)).toHaveLength(17);
    // These come from different dials: 180 is the last split point of the label dial, 190 the main
    // dial's own maximum.
    expect(labels(190).slice(-2)).toEqual(['180', '190']);
  });

  it('keeps the labels of a huge result few and round', () => {
    // Columns: result, interval, then the first two and last two labels. 360 still fits 18 steps
    // of 20, while 380 would need 19 and moves to a round interval: 380 / 10 is 38, rounded up to
    // 50. Its own label stays because it lies 30 past 350, at least half an interval.
    const cases: Array<[number, number, string[]]> = [
      [180, 10, ['0', '10', '170', '180']],
      [360, 20, ['0', '20', '340', '360']],
      [380, 50, ['0', '50', '350', '380']],
      [5000, 500, ['0', '500', '4500', '5000']],
      [5010, 1000, ['0', '1000', '4000', '5000']],
      // 5300 is too near 5000 for a label of its own; 5600 has room.
      [5300, 1000, ['0', '1000', '4000', '5000']],
      [5600, 1000, ['0', '1000', '5000', '5600']],
      [99000, 10000, ['0', '10000', '90000', '99000']],
      // Labels of six characters and more: about five steps.
      [123456.78, 25000, ['0', '25000', '75000', '100000']],
      [1e6, 200000, ['0', '200000', '800000', '1000000']],
    ];
    for (const [value, interval, ends] of cases) {
      const all = labels(value);
      expect([value, gaugeScale(value).interval, [...all.slice(0, 2), ...all.slice(-2)]]).toEqual([
        value,
        interval,
        ends,
      ]);
    }
    expect(labels(180)).toHaveLength(19);
    expect(labels(5000)).toHaveLength(11);
    expect(labels(1e6)).toHaveLength(6);
    // However large the result, the dial is split into a handful of steps, so it draws as fast.
    for (const value of [1e6, 1e12, 1e300]) {
      // Compares the split counts directly, which also covers the main dial, whose count stays at
      // 1.
      const [dial, labelDial] = kpiGaugeOption(value).series as GaugeSeriesOption[];
      expect([value, dial?.splitNumber, (labelDial?.splitNumber ?? 0) <= 10]).toEqual([
        value,
        1,
        true,
      ]);
    }
  });

  it('keeps the label dial on the main one: same start, end angle scaled to its maximum', () => {
    const [dial, labelDial] = kpiGaugeOption(163).series as GaugeSeriesOption[];
    expect([dial?.startAngle, dial?.endAngle]).toEqual([230, -50]);
    expect(labelDial?.startAngle).toBe(230);
    // The label dial covers 160 / 163 of the 280° sweep and ends near -44.85°, so its 160 falls
    // where the main dial has 160.
    expect(labelDial?.endAngle).toBeCloseTo(230 - (280 * 160) / 163, 6);
    const [same] = kpiGaugeOption(150).series as GaugeSeriesOption[];
    expect((kpiGaugeOption(150).series as GaugeSeriesOption[])[1]?.endAngle).toBe(-50);
    // At 150 the label dial reaches the maximum itself; a label from the main dial would write 150
    // twice.
    expect((same?.axisLabel as { show: boolean }).show).toBe(false);
  });

  it('colours red to 50, yellow to 100, green beyond, and holds the needle on the dial', () => {
    const [dial] = kpiGaugeOption(200).series as GaugeSeriesOption[];
    const stops = (dial?.axisLine?.lineStyle?.color as Array<[number, string]>).map(([at]) => at);
    // Colour stops are fractions of the maximum: with 200, the limits 50 and 100 become 0.25 and
    // 0.5.
    expect(stops).toEqual([0.25, 0.5, 1]);
    const needle = (value: number) =>
      (
        (kpiGaugeOption(value).series as GaugeSeriesOption[])[0]?.data as Array<{ value: number }>
      )[0]?.value;
    // A negative result rests the needle at 0; the others lie within their scale and pass
    // unchanged.
    expect([needle(-20), needle(85.5), needle(200)]).toEqual([0, 85.5, 200]);
  });

  it('writes labels with at most two decimals', () => {
    expect([gaugeLabel(150), gaugeLabel(163.456), gaugeLabel(185.5)]).toEqual([
      '150',
      '163.46',
      '185.5',
    ]);
  });
});
