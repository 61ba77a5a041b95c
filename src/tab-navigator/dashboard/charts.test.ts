/*
 * Checks the helpers behind the two dashboard charts: dating points, placing and shifting labels,
 * choosing a grid interval and building the chart options. Nothing is rendered; the cases read the
 * option object and call its formatters directly. setValueDatetime writes dates into the points it
 * is given, so the balance cases date a fresh list before building an option from it. The message
 * locale is shared state, and the balance group resets it after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLocale } from '@/platform/intl/locale';
import { DashboardDataReport } from './dashboard-data-report';
import { DashboardDataType } from './dashboard-data-type';
import {
  balanceChartOption,
  balanceTooltipHtml,
  datedPoints,
  insideShift,
  labelPlace,
  setValueDatetime,
} from './balance-chart';
import { getInterval, incomeAmountText, incomeChartOption, MAX_GRID_LINES } from './income-chart';

const point = (label: string | undefined, data?: number) =>
  new DashboardDataReport({ label, data });
const dated = (labels: (string | undefined)[], type: DashboardDataType, now: Date) => {
  const points = labels.map((l) => point(l));
  setValueDatetime(points, type, now);
  return points.map((p) => p.dateTime);
};

describe('setValueDatetime', () => {
  // The last point keeps the time of now, less one day; earlier ones are parsed from their labels
  // and land on midnight. In the first row 2 Jan 2025 10:15 gives 1 Jan 10:15; one day back from
  // that is in 2024, so 31/12 becomes 31 Dec 2024. Monthly dates are cut to the start of the day,
  // which also strips 16:40 from the last point.
  it.each([
    [
      'daily across the new year',
      ['30/12', '31/12', '01/01'],
      DashboardDataType.daily,
      new Date(2025, 0, 2, 10, 15),
      [new Date(2024, 11, 30), new Date(2024, 11, 31), new Date(2025, 0, 1, 10, 15)],
    ],
    [
      'daily, the last label is ignored',
      ['31/12', '01/01', '02/01'],
      DashboardDataType.daily,
      new Date(2025, 0, 3, 8),
      [new Date(2024, 11, 31), new Date(2025, 0, 1), new Date(2025, 0, 2, 8)],
    ],
    [
      'weekly',
      ['25/12', '01/01', '08/01'],
      DashboardDataType.weekly,
      new Date(2025, 0, 10, 9),
      [new Date(2024, 11, 25), new Date(2025, 0, 1), new Date(2025, 0, 9, 9)],
    ],
    [
      'monthly, all at midnight',
      ['01/11', '01/12', '01/01'],
      DashboardDataType.monthly,
      new Date(2025, 0, 15, 16, 40),
      [new Date(2024, 10, 1), new Date(2024, 11, 1), new Date(2025, 0, 14)],
    ],
    [
      'a single point is yesterday',
      ['07/07'],
      DashboardDataType.daily,
      new Date(2025, 5, 3, 7),
      [new Date(2025, 5, 2, 7)],
    ],
  ])('%s', (_, labels, type, now, expected) => {
    expect(dated(labels, type, now)).toEqual(expected);
  });

  it('leaves a point with an unreadable label, and every earlier one, without a date', () => {
    // The walk starts at the end: 31/12 takes yesterday, 30/12 parses and n/a does not. With no
    // date left to step back from, 28/12 is not even tried, though its label is readable.
    const points = ['28/12', 'n/a', '30/12', '31/12'].map((l) => point(l));
    setValueDatetime(points, DashboardDataType.daily, new Date(2025, 0, 1, 12));
    expect(points.map((p) => p.dateTime)).toEqual([
      undefined,
      undefined,
      new Date(2024, 11, 30),
      new Date(2024, 11, 31, 12),
    ]);
    expect(datedPoints(points).map((p) => p.label)).toEqual(['30/12', '31/12']);
    expect(dated([undefined, '02/02'], DashboardDataType.daily, new Date(2025, 1, 3))).toEqual([
      undefined,
      new Date(2025, 1, 2),
    ]);
  });

  it('does nothing for no points', () => {
    expect(() => setValueDatetime([], DashboardDataType.daily)).not.toThrow();
  });
});

describe('balanceChartOption', () => {
  // The locale is module state, so the switch to km below would otherwise carry over into later
  // cases.
  afterEach(() => setCurrentLocale('en_US'));

  // Built anew per call because dating changes the points. The third has no amount, which covers
  // the gap: null in the series and nothing after the dollar sign.
  const points = () => {
    const list = [point('30/12', 1_234_567.891), point('31/12', 950), point('01/01')];
    setValueDatetime(list, DashboardDataType.daily, new Date(2025, 0, 2));
    return list;
  };
  type Fn = (p: { value: unknown }) => string;
  const series = (o: ReturnType<typeof balanceChartOption>) =>
    (o.series as { data: { value: unknown }[]; label: { formatter: Fn } }[])[0]!;

  it('writes dates dd-MMM in the current language, short labels and full tooltip amounts', () => {
    const o = balanceChartOption(points());
    expect((o.xAxis as { data: string[] }).data).toEqual(['30-Dec', '31-Dec', '01-Jan']);
    const s = series(o);
    expect(s.data.map((d) => d.value)).toEqual([1_234_567.891, 950, null]);
    expect(s.data.map((d) => s.label.formatter(d))).toEqual(['$ 1.23M', '$ 950', '$ ']);
    // The tooltip names the point's day as the axis writes it, then the full amount.
    const tooltip = (o.tooltip as { formatter: (p: unknown) => string }).formatter;
    // With an axis trigger the formatter gets an array; dataIndex picks the day text and value
    // gives the amount, rounded to two decimals, so .891 ends as .89.
    expect(tooltip([{ value: 1_234_567.891, dataIndex: 0 }])).toBe(
      '<div>30-Dec</div><div>$ 1,234,567.89</div>',
    );
    expect(tooltip([{ value: null, dataIndex: 2 }])).toBe('<div>01-Jan</div><div>$ </div>');

    setCurrentLocale('km');
    const km = (balanceChartOption(points()).xAxis as { data: string[] }).data;
    expect(km[2]).not.toBe('01-Jan');
    expect(km[2]?.startsWith('01-')).toBe(true);
  });

  // What counts is whether each neighbour is higher than the point. For 3, 2, 1 at index 1 the
  // previous value is higher and the next is not, so the label sits on top and runs rightwards
  // from its left edge.
  it.each([
    // peak, dip, rising and falling points keep their labels off the line
    [[1, 3, 2], 1, { position: 'top', align: 'center' }],
    [[3, 1, 2], 1, { position: 'bottom', align: 'center' }],
    [[1, 2, 3], 1, { position: 'top', align: 'right' }],
    [[3, 2, 1], 1, { position: 'top', align: 'left' }],
    // the ends run inwards, above or below as the line leaves them
    [[1, 2], 0, { position: 'bottom', align: 'left' }],
    [[2, 1], 0, { position: 'top', align: 'left' }],
    [[2, 1], 1, { position: 'bottom', align: 'right' }],
    [[1, 2], 1, { position: 'top', align: 'right' }],
    [[5], 0, { position: 'top', align: 'center' }],
  ])('the label of %j at %i sits %o', (values, i, place) => {
    expect(labelPlace(values, i)).toEqual(place);
  });

  it.each([
    [{ x: -10, width: 60 }, 16],
    [{ x: 300, width: 60 }, -8],
    [{ x: 100, width: 60 }, 0],
  ])('pulls a label at %o back inside a 358 px chart by %i', (rect, shift) => {
    // With 6 px free on each side the label must lie between 6 and 352. From -10 it moves 6 + 10 =
    // 16; 300 + 60 = 360 is 8 too far, hence -8; 100 to 160 fits.
    expect(insideShift(rect, 358)).toBe(shift);
  });

  it('keeps the tooltip text as text', () => {
    expect(balanceTooltipHtml('<b>01-Jan</b>', 1)).toBe(
      '<div>&#60;b&#62;01-Jan&#60;/b&#62;</div><div>$ 1.00</div>',
    );
  });

  it('draws an empty chart without categories for no points', () => {
    const o = balanceChartOption([]);
    expect((o.xAxis as { data: string[] }).data).toEqual([]);
    expect(series(o).data).toEqual([]);
  });
});

describe('getInterval', () => {
  const of = (...amounts: (number | undefined)[]) => getInterval(amounts.map((a) => point('', a)));

  // A single amount and equal amounts both leave no spread to divide, and both give 100.
  it.each([
    ['120, 980 and 1 530', [120, 980, 1530], 500],
    ['0 and 10', [0, 10], 2],
    ['0 and 4 500', [0, 4500], 1000],
    ['one point', [42], 100],
    ['all equal', [7, 7, 7], 100],
    ['negative amounts', [-300, 200], 100],
    ['an absent amount counts as 0', [undefined, 10], 2],
  ])('%s', (_, amounts, interval) => {
    expect(of(...amounts)).toBe(interval);
  });

  it('is 500 without points', () => {
    expect(of()).toBe(500);
  });
});

describe('incomeChartOption', () => {
  const points = [point('Loans', 1530), point('Deposits', 980.5), point('Fees')];
  type Fmt = (v: string, i: number) => string;
  const yAxis = (o: ReturnType<typeof incomeChartOption>) =>
    o.yAxis as { data: string[]; axisLabel: { formatter: Fmt } };

  it('puts one bar per point and writes each amount at its base', () => {
    const o = incomeChartOption(points);
    const labels = yAxis(o).data.map((v, i) => yAxis(o).axisLabel.formatter(v, i));
    expect(labels).toEqual(['$ 1,530.00', '$ 980.50', '$ ']);
    expect((o.series as { data: unknown[] }[])[0]!.data).toEqual([1530, 980.5, null]);
    expect((o.xAxis as { interval?: number }).interval).toBe(500);
    expect(incomeAmountText(1234567.5)).toBe('$ 1,234,567.50');
  });

  it('lets the axis choose when the interval would draw too many grid lines', () => {
    // The single point gives an interval of 100, so 250,000 would need 2,500 lines and the option
    // leaves the interval out. MAX_GRID_LINES times 100 needs exactly the allowed number, which
    // shows that the limit itself is still accepted.
    const o = incomeChartOption([point('Loans', 250_000)]);
    expect(getInterval([point('Loans', 250_000)])).toBe(100);
    expect((o.xAxis as { interval?: number }).interval).toBeUndefined();
    const fits = incomeChartOption([point('Loans', MAX_GRID_LINES * 100)]);
    expect((fits.xAxis as { interval?: number }).interval).toBe(100);
  });
});
