/*
 * Checks the KPI task list at two levels: the plain helpers for grouping, bar fractions and bar
 * colours are called directly, and the component is rendered to read its text and styles. The
 * rendering tests build a detail with `line` and `data`, mount it through `draw` and look elements
 * up by test id, role or text. They compare English wording, so the messages have to be loaded
 * before the first render.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { Localizations } from '@/platform/intl/localizations';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { S as SharedS } from '@/shared/l10n/s';
import { S } from '@/tab-navigator/l10n/s';
import { KpiDetail } from '../kpi-detail';
import { KpiDetailData } from '../kpi-detail-data';
import { KpiTotal } from '../kpi-total';
import { KpiUtil } from '../kpi-util';
import {
  barFractions,
  getColorByPercent,
  getGroupKpi,
  KpiDetailTaskWidget,
} from './kpi-detail-task-widget';

beforeAll(async () => {
  await Localizations.load([S.delegate, SharedS.delegate], 'en');
});

const line = (fields: ConstructorParameters<typeof KpiDetail>[0]) => new KpiDetail(fields);
/**
 * Without `result` the detail carries no `kpiTotal` at all, which is how the zero fallback of the
 * total row gets exercised.
 */
const data = (lines: KpiDetail[], result?: number) =>
  new KpiDetailData({
    kpiTotal: result === undefined ? undefined : new KpiTotal({ kpiResult: result }),
    kpiDetail: lines,
  });

function draw(detail: KpiDetailData, isShowTotal = false) {
  return render(
    <LocaleScopeProvider locale="en">
      <KpiDetailTaskWidget kpiDetailData={detail} isShowTotal={isShowTotal} />
    </LocaleScopeProvider>,
  );
}

describe('the KPI task list', () => {
  it('groups by level and segment in first-seen order, leaving the total line out', () => {
    // A and C share a group although B stands between them, so grouping does not depend on
    // neighbouring lines. D and E stay apart because an undefined level name and an empty one are
    // compared strictly.
    const groups = getGroupKpi([
      line({ kpiCode: 'KPI_TOTAL', kpiLevelName: 'L1', kpiSegmentName: 'S1' }),
      line({ kpiCode: 'A', kpiLevelName: 'L1', kpiSegmentName: 'S1' }),
      line({ kpiCode: 'B', kpiLevelName: 'L2', kpiSegmentName: 'S1' }),
      line({ kpiCode: 'C', kpiLevelName: 'L1', kpiSegmentName: 'S1' }),
      line({ kpiCode: 'D' }),
      line({ kpiCode: 'E', kpiLevelName: '' }),
    ]);
    expect(
      groups.map((g) => [g.levelName, g.segmentName, g.lstData.map((l) => l.kpiCode)]),
    ).toEqual([
      ['L1', 'S1', ['A', 'C']],
      ['L2', 'S1', ['B']],
      [undefined, undefined, ['D']],
      ['', undefined, ['E']],
    ]);
  });

  it('fills the bars from actual, plan and percentage', () => {
    // Columns: actual, plan, percentage, then the expected achieved and planned fractions. The
    // first two rows keep both bars empty despite a percentage, since no amounts exist. At 150 the
    // planned bar shrinks to 100 / 150, and a negative percentage is held at 0.
    const cases: Array<
      [number | undefined, number | undefined, number | undefined, number, number]
    > = [
      [0, 0, 150, 0, 0],
      [undefined, undefined, 80, 0, 0],
      [150, 100, 150, 1, 2 / 3],
      [100, 100, 100, 1, 1],
      [75, 100, 75, 0.75, 1],
      [-10, 100, -10, 0, 1],
    ];
    for (const [kpiActual, kpiPlan, kpiPercent, achieved, planned] of cases) {
      const f = barFractions({ kpiActual, kpiPlan, kpiPercent });
      expect([kpiPercent, f.achieved]).toEqual([kpiPercent, achieved]);
      // The planned fraction can be a repeating one such as 2 / 3, hence the tolerance.
      expect(f.planned).toBeCloseTo(planned, 9);
    }
    // The values sit on either side of both limits: 50 already counts as yellow and 100 as green.
    expect([49.99, 50, 99.99, 100].map(getColorByPercent)).toEqual([
      KpiUtil.colorRed,
      KpiUtil.colorYellow,
      KpiUtil.colorYellow,
      KpiUtil.colorGreen,
    ]);
  });

  it('draws a line: amounts with unit and commas, weight without commas, the percentage over the bar', () => {
    draw(
      data([
        line({
          kpiName: 'Deposit',
          kpiLevelName: 'Financial',
          kpiSegmentName: 'Individual',
          kpiUnit: '$',
          kpiActual: 1234567.5,
          kpiPlan: 1000,
          kpiPercent: 100,
          kpiWeight: 1500,
          kpiResult: 1500,
        }),
        line({ kpiName: 'Visits', kpiLevelName: 'Customer', kpiSegmentName: 'Individual' }),
      ]),
    );
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'FINANCIAL - INDIVIDUAL',
      'CUSTOMER - INDIVIDUAL',
    ]);
    // The second line has neither amounts, unit, percentage, weight nor result, so it shows the
    // fallback for each figure.
    const [deposit, visits] = screen.getAllByTestId('kpi-task-line');
    const d = within(deposit as HTMLElement);
    expect(d.getByText('$1,234,567.50')).toBeTruthy();
    expect(d.getByText('$1,000.00')).toBeTruthy();
    expect(d.getByText('100.00 %')).toBeTruthy();
    expect(d.getByText('1500.00%')).toBeTruthy();
    expect(d.getByText('1,500.00%')).toBeTruthy();
    expect(d.getByTestId('kpi-bar-achieved').style.background).toBe('rgb(29, 180, 105)');
    const v = within(visits as HTMLElement);
    // Actual and plan both fall back to 0 with no unit in front; weight and result give the two
    // "0%" texts below.
    expect(v.getAllByText('0.00')).toHaveLength(2);
    expect(v.getByText('-')).toBeTruthy();
    expect(v.getAllByText('0%')).toHaveLength(2);
    expect(v.getByTestId('kpi-bar-achieved').style.width).toBe('0%');
  });

  it('shows the total result (yellow at exactly 100) and "No data!" without lines', () => {
    // The only line is the total line, which grouping drops, so the total row and the empty notice
    // appear together.
    draw(data([line({ kpiCode: 'KPI_TOTAL' })], 100), true);
    const total = screen.getByTestId('kpi-total-result');
    expect(total.textContent).toBe('TOTAL RESULT:100.00%');
    // The yellow's shade that white text reads on.
    expect((total.lastElementChild as HTMLElement).style.background).toBe('rgb(146, 114, 0)');
    expect(screen.getByText('No data!')).toBeTruthy();
  });

  it('shows 0.00% for a total without a result, and no total row when not asked', () => {
    const { unmount } = draw(data([]), true);
    expect(screen.getByTestId('kpi-total-result').textContent).toBe('TOTAL RESULT:0.00%');
    // The first rendering must be gone, or its total row would still be found by the query below.
    unmount();
    draw(data([], 120));
    expect(screen.queryByTestId('kpi-total-result')).toBeNull();
  });
});
