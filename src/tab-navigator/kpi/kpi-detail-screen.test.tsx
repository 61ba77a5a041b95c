/*
 * Renders the KPI detail screen with a stubbed request and a fixed clock, then checks what it asks
 * for and what it shows. The texts are loaded in English first, because the tests find elements by
 * their visible wording. Each test goes through one helper that renders, lets the request settle
 * and hands back the stub for inspection.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SelectItem } from '@/core/models/select-item';
import { Localizations } from '@/platform/intl/localizations';
import { LocaleScopeProvider } from '@/platform/modular/build-context';
import { S as SharedS } from '@/shared/l10n/s';
import { S } from '@/tab-navigator/l10n/s';
import { KpiDetail } from './kpi-detail';
import { KpiDetailData } from './kpi-detail-data';
import { KpiDetailScreen } from './kpi-detail-screen';
import { KpiSelectType } from './kpi-select-type';
import { KpiTotal } from './kpi-total';

beforeAll(async () => {
  await Localizations.load([S.delegate, SharedS.delegate], 'en');
});

// Today: 10 August 2026.
const now = () => new Date(2026, 7, 10);
/**
 * The answer carries a total whatever is asked, so whether the total row shows depends on the
 * period alone.
 */
const answer = new KpiDetailData({
  kpiTotal: new KpiTotal({ kpiResult: 70 }),
  kpiDetail: [
    new KpiDetail({ kpiCode: 'A', kpiName: 'Deposit', kpiLevelName: 'L', kpiSegmentName: 'S' }),
  ],
});

async function open(
  kpiTotal: KpiTotal,
  period: { type: KpiSelectType; year: string; month?: SelectItem; quarter?: SelectItem },
  getDetail = vi.fn(async () => ({ data: answer })),
) {
  render(
    <LocaleScopeProvider locale="en">
      <KpiDetailScreen
        kpiTotal={kpiTotal}
        typeCurrent={period.type}
        yearSelect={period.year}
        monthSelect={period.month}
        quarterlySelect={period.quarter}
        api={{ getDetail } as never}
        now={now}
      />
    </LocaleScopeProvider>,
  );
  // An empty async act lets the request started by the effect settle and its state render; the
  // lookups that follow do not wait.
  await act(async () => undefined);
  return getDetail;
}

const member = new KpiTotal({ rmCode: 'RM1003', rmName: 'Chan Sokha', username: 'rm.sokha' });

describe('KpiDetailScreen', () => {
  it("asks for the row's member and period, titled with code and name", async () => {
    const getDetail = await open(member, {
      type: KpiSelectType.quarter,
      year: '2026',
      quarter: new SelectItem('Quarter 3', '3'),
    });
    // Quarter 3 starts in July, hence 20260701; the trimmed user name comes third, and the screen
    // passes no abort signal.
    expect(getDetail).toHaveBeenCalledWith('QUARTERLY', '20260701', 'rm.sokha');
    expect(screen.getByRole('heading', { name: "KPI's RM1003 - Chan Sokha" })).toBeTruthy();
    expect(screen.getByText('Period: 2026 Quarter 3')).toBeTruthy();
    expect(screen.getByText('Deposit')).toBeTruthy();
    // The running quarter has no total row.
    expect(screen.queryByTestId('kpi-total-result')).toBeNull();
  });

  it('shows the total row for a finished period', async () => {
    // On 10 August 2026 July and the year 2025 are over, while August and the year 2026 still run.
    const cases: Array<[KpiSelectType, string, SelectItem | undefined, boolean]> = [
      [KpiSelectType.month, '2026', new SelectItem('July', '7'), true],
      [KpiSelectType.month, '2026', new SelectItem('August', '8'), false],
      [KpiSelectType.year, '2025', undefined, true],
      [KpiSelectType.year, '2026', undefined, false],
    ];
    for (const [type, year, month, shown] of cases) {
      // Removes the tree of the round before, whose total row would otherwise still be found.
      cleanup();
      await open(member, { type, year, month });
      expect([type.name, year, !!screen.queryByTestId('kpi-total-result')]).toEqual([
        type.name,
        year,
        shown,
      ]);
    }
  });

  it('sends nothing for a row without a user name and says there is no data', async () => {
    // A missing name and one of blanks end alike, because the screen trims the name before testing
    // it.
    for (const username of [undefined, '  ']) {
      cleanup();
      const getDetail = await open(new KpiTotal({ username }), {
        type: KpiSelectType.year,
        year: '2025',
      });
      expect(getDetail).not.toHaveBeenCalled();
      // With code and name both missing only the fixed parts of the title remain, so two spaces
      // follow each other.
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe("KPI's  - ");
      expect(screen.getByText('No data!')).toBeTruthy();
    }
  });

  it('leaves only the period and the title after a failed request', async () => {
    await open(
      member,
      { type: KpiSelectType.year, year: '2025' },
      vi.fn(async () => {
        // The screen first sets its failed state, then rethrows the error into unawaited.
        throw new Error('offline');
      }),
    );
    expect(screen.getByText('Detail KPI Task')).toBeTruthy();
    expect(screen.queryByTestId('kpi-detail-task')).toBeNull();
    expect(screen.queryByText('No data!')).toBeNull();
  });
});
