/*
 * Checks which requests KpiBloc sends as the period changes, and which answers it publishes. The
 * clock, the API and the app service are handed in; the fake API records each call and leaves its
 * promise pending, so a test can settle requests in whatever order it needs. After settling one, a
 * test awaits flush before it reads the bloc. The bloc asks once on construction, so calls[0] is
 * the request for the year 2026 and later requests follow in the order sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { LsSelectItemParent } from '@/core/models/ls-select-item-parent';
import { SelectItem } from '@/core/models/select-item';
import { AppService } from '@/core/services/app-service';
import { KpiBloc } from './kpi-bloc';
import { KpiDetailData } from './kpi-detail-data';
import { KpiSelectType } from './kpi-select-type';
import { KpiTotal } from './kpi-total';

// Today is 10 August 2026: Q3 and August are running.
const TODAY = new Date(2026, 7, 10, 9, 0, 0);

/**
 * One recorded request: its arguments, the signal that shows whether it was cancelled, and the two
 * functions that settle its promise.
 */
interface Call {
  dataType: string;
  prdId: string;
  username: string | undefined;
  signal: AbortSignal | undefined;
  resolve: (data: KpiDetailData | undefined) => void;
  reject: (e: unknown) => void;
}

/**
 * The result number also serves as a marker: it tells which request's answer the bloc has
 * published.
 */
const detail = (result: number) =>
  new KpiDetailData({ kpiTotal: new KpiTotal({ kpiResult: result }) });

/**
 * Code lists, when given, are put into the service before the bloc is built, so the bloc meets
 * them at construction. Each call makes its own service and call list, so tests share no state.
 */
function setUp(lists?: LsSelectItemParent[]) {
  const calls: Call[] = [];
  const api = {
    getDetail: vi.fn(
      (dataType: string, prdId: string, username?: string, signal?: AbortSignal) =>
        new Promise<{ data?: KpiDetailData }>((res, rej) => {
          // A promise's executor runs synchronously, so a request is in the list as soon as
          // getDetail has been called, and no flush is needed to check what was asked.
          calls.push({
            dataType,
            prdId,
            username,
            signal,
            resolve: (data) => res({ data }),
            reject: rej,
          });
        }),
    ),
  };
  const service = new AppService();
  if (lists) service.lstLsPropertySubject.add(lists);
  const bloc = new KpiBloc({ now: () => TODAY, api, appService: service });
  const asked = () => calls.map((c) => `${c.dataType} ${c.prdId}`);
  return { bloc, calls, asked, service };
}

/**
 * A zero timeout fires after the promise callbacks already queued have run, so the bloc has
 * handled a settled answer by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const item = (value: string, label = value) => new SelectItem<string>(label, value);

describe('KpiBloc', () => {
  it('asks for the current year at once, before any code list, for the own KPI', () => {
    const { bloc, calls } = setUp();
    expect(calls.map((c) => [c.dataType, c.prdId, c.username])).toEqual([
      ['YEARLY', '20260101', undefined],
    ]);
    expect(bloc.yearSelect.value).toBe('2026');
    expect(bloc.lstYear.value).toEqual([]);
  });

  it('takes the year and quarter choices from the code lists', () => {
    const years = [item('2025'), item('2026')];
    const { bloc, service } = setUp([new LsSelectItemParent('KPI_PERIOD_YEARLY', years)]);
    expect(bloc.lstYear.value.map((y) => y.value)).toEqual(['2025', '2026']);
    expect(bloc.lstQuarterly.value).toEqual([]);
    // An empty set of code lists is ignored and the two years stay. The next one is not empty but
    // lacks the yearly list, so it does replace the choices and leaves no years.
    service.lstLsPropertySubject.add([]);
    expect(bloc.lstYear.value).toHaveLength(2);
    service.lstLsPropertySubject.add([
      new LsSelectItemParent('KPI_PERIOD_QUARTERLY', [item('1', 'Quarter 1')]),
    ]);
    expect(bloc.lstYear.value).toEqual([]);
    expect(bloc.lstQuarterly.value.map((q) => q.label)).toEqual(['Quarter 1']);
  });

  it('switches type, quarter and month as the tab chooses, asking only when a period is whole', () => {
    const { bloc, asked } = setUp();
    bloc.changeSelectType(KpiSelectType.quarter);
    expect(bloc.typeCurrent.value).toBe(KpiSelectType.quarter);
    // Still just the request from construction: a quarterly type without a quarter is not a whole
    // period.
    expect(asked()).toHaveLength(1);
    bloc.changeQuarterly(item('2'));
    // A period is asked by its first day: quarter 2 starts in month (2 - 1) * 3 + 1 = 4, hence
    // 20260401.
    expect(asked().at(-1)).toBe('QUARTERLY 20260401');
    bloc.changeSelectType(KpiSelectType.month);
    expect([bloc.typeCurrent.value, bloc.quarterlySelect.value]).toEqual([
      KpiSelectType.month,
      undefined,
    ]);
    expect(asked()).toHaveLength(2);
    bloc.changeMonth(item('3'));
    expect(asked().at(-1)).toBe('MONTHLY 20260301');
    // Clearing the month does more than empty the choice: the type falls back to the year, and the
    // year is asked for again.
    bloc.changeMonth(undefined);
    expect(bloc.typeCurrent.value).toBe(KpiSelectType.year);
    expect(asked().at(-1)).toBe('YEARLY 20260101');
    // The active choice tapped again: back to the year, both cleared, the year asked.
    bloc.changeSelectType(KpiSelectType.quarter);
    bloc.changeQuarterly(item('1'));
    bloc.changeSelectType(KpiSelectType.quarter);
    expect([bloc.typeCurrent.value, bloc.quarterlySelect.value, bloc.monthSelect.value]).toEqual([
      KpiSelectType.year,
      undefined,
      undefined,
    ]);
    expect(asked().at(-1)).toBe('YEARLY 20260101');
    bloc.changeYear('2025');
    expect(asked().at(-1)).toBe('YEARLY 20250101');
    // Choosing the year already selected is not filtered out; it sends the same request again.
    bloc.changeYear('2025');
    expect(asked().slice(-2)).toEqual(['YEARLY 20250101', 'YEARLY 20250101']);
  });

  it('shows the total only for a finished period, judged by the period asked', async () => {
    // Each case holds the year, the type, the quarter or month, and whether the total shows. On 10
    // August 2026, July is over and August is not; 2025 and its fourth quarter are over, 2026 is
    // not.
    const cases: Array<[string, KpiSelectType | undefined, string | undefined, boolean]> = [
      ['2026', undefined, undefined, false],
      ['2025', undefined, undefined, true],
      ['2026', KpiSelectType.month, '7', true],
      ['2026', KpiSelectType.month, '8', false],
      ['2025', KpiSelectType.quarter, '4', true],
    ];
    for (const [year, type, choice, shown] of cases) {
      const { bloc, calls } = setUp();
      bloc.changeYear(year);
      if (type) {
        bloc.changeSelectType(type);
        if (type === KpiSelectType.month) bloc.changeMonth(item(choice ?? ''));
        else bloc.changeQuarterly(item(choice ?? ''));
      }
      // Only the last request is answered; the earlier ones stay pending and must not matter.
      calls.at(-1)?.resolve(detail(80));
      await flush();
      expect([year, type?.name, choice, bloc.isShowTotal.value]).toEqual([
        year,
        type?.name,
        choice,
        shown,
      ]);
    }
  });

  it('publishes only the latest request: an earlier answer or failure arriving late changes nothing', async () => {
    const { bloc, calls } = setUp();
    bloc.changeYear('2025');
    bloc.changeSelectType(KpiSelectType.month);
    bloc.changeMonth(item('3'));
    expect(bloc.kpiDetailData.value).toBeUndefined();
    // Three requests, not four: choosing the monthly type asked nothing until March was picked.
    const [current, lastYear, march] = calls;
    march?.resolve(detail(30));
    await flush();
    expect(bloc.kpiDetailData.value?.kpiTotal?.kpiResult).toBe(30);
    lastYear?.resolve(detail(90));
    // The latest answer is already published when the older two settle, one with data and one with
    // an error. Neither may replace the 30 or hide the total of March 2025, a finished month.
    current?.reject(new Error('late failure'));
    await flush();
    expect(bloc.kpiDetailData.value?.kpiTotal?.kpiResult).toBe(30);
    expect(bloc.isShowTotal.value).toBe(true);

    // While the current year loads, tapping "Quarter" does not make its total show.
    bloc.changeYear('2026');
    bloc.changeSelectType(KpiSelectType.quarter);
    // This answers the request for 2026, since the tap on "Quarter" sent none. Judging by the type
    // now selected instead of the period asked would go wrong here.
    calls.at(-1)?.resolve(detail(50));
    await flush();
    expect(bloc.isShowTotal.value).toBe(false);
    // March was selected before the year changed, yet the period asked is yearly: changing the
    // year also drops the month.
    expect(bloc.periodAsked).toMatchObject({ type: KpiSelectType.year, year: '2026' });
  });

  it('keeps the period and an empty detail when the request fails', async () => {
    const { bloc, calls } = setUp();
    calls[0]?.resolve(detail(10));
    await flush();
    bloc.changeYear('2025');
    calls.at(-1)?.reject(new Error('offline'));
    await flush();
    // The 10 loaded for 2026 must not remain on show under 2025, so the detail is empty although
    // an earlier one had arrived.
    expect(bloc.kpiDetailData.value).toBeUndefined();
    expect(bloc.yearSelect.value).toBe('2025');
    expect(bloc.isShowTotal.value).toBe(false);
  });

  it('tells loading, loaded and failed apart; trying again sends the same request', async () => {
    const { bloc, calls, asked } = setUp();
    expect(bloc.detailLoad.value).toBe('loading');
    calls[0]?.resolve(detail(10));
    await flush();
    expect(bloc.detailLoad.value).toBe('loaded');
    bloc.changeYear('2025');
    expect(bloc.detailLoad.value).toBe('loading');
    calls.at(-1)?.reject(new Error('offline'));
    await flush();
    expect(bloc.detailLoad.value).toBe('failed');
    // Asks again for the period still selected, and the state returns from failed to loading at
    // once, before any answer.
    bloc.getData();
    expect(bloc.detailLoad.value).toBe('loading');
    expect(asked().slice(-2)).toEqual(['YEARLY 20250101', 'YEARLY 20250101']);
    calls.at(-1)?.resolve(detail(77.3));
    await flush();
    expect([bloc.detailLoad.value, bloc.kpiDetailData.value?.kpiTotal?.kpiResult]).toEqual([
      'loaded',
      77.3,
    ]);

    // A failure overtaken by a newer request leaves the newer one's state.
    bloc.changeYear('2024');
    bloc.changeYear('2023');
    // Starting the request for 2023 aborts the one for 2024. The fake does not react to the
    // signal, so the test rejects the older call itself.
    expect(calls.slice(-2).map((c) => c.signal?.aborted)).toEqual([true, false]);
    calls.at(-2)?.reject(new Error('late'));
    await flush();
    expect(bloc.detailLoad.value).toBe('loading');
  });

  it('cancels the request under way on disposal and publishes nothing of it', async () => {
    const { bloc, calls } = setUp();
    bloc.dispose();
    expect(calls[0]?.signal?.aborted).toBe(true);
    // The fake still answers after the abort, so the unchanged values show that the bloc discards
    // the answer itself and does not rely on the API to stay silent.
    calls[0]?.resolve(detail(10));
    await flush();
    expect([bloc.kpiDetailData.valueOrUndefined, bloc.detailLoad.value]).toEqual([
      undefined,
      'loading',
    ]);
  });
});
