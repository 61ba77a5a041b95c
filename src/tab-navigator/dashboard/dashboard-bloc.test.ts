/*
 * Drives the dashboard's bloc against a fake data source to check when loads start, what they send
 * and which answers reach the streams. Requests are parked in one list per chart; a case advances
 * the fake clock past the wait that precedes a request, settles the parked promise by index and
 * flushes with a zero advance. Balance waits 1000 ms and income 500 ms, and both drop answers that
 * a newer load has overtaken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/core/models/base-response';
import type { DashboardDataSource } from './dashboard-data-source';
import { DashboardBloc } from './dashboard-bloc';
import { DashboardDataReport } from './dashboard-data-report';
import { DashboardDataType } from './dashboard-data-type';
import { ServiceCodeType } from './service-code-type';

interface Deferred {
  args: string[];
  resolve: (r: BaseResponse<DashboardDataReport[]> | undefined) => void;
  reject: (e: unknown) => void;
}

/** A data source whose answers the test hands out one by one. */
function fakeSource() {
  const balance: Deferred[] = [];
  const income: Deferred[] = [];
  const call = (list: Deferred[], args: string[]) =>
    new Promise<BaseResponse<DashboardDataReport[]> | undefined>((resolve, reject) => {
      // The promise executor runs synchronously, so a request is in the list as soon as the source
      // is called, and its index is its place in call order.
      list.push({ args, resolve, reject });
    });
  const source = {
    getDataReport: vi.fn((t: string, s: string, _x?: unknown, _signal?: AbortSignal) =>
      call(balance, [t, s]),
    ),
    getDataReportIncome: vi.fn((f: string, t: string, _signal?: AbortSignal) =>
      call(income, [f, t]),
    ),
  };
  // The same object goes out twice: cast for the bloc's constructor, and with its mock type so
  // that cases can read the recorded signals.
  return { source: source as unknown as DashboardDataSource, balance, income, calls: source };
}

const points = (...labels: string[]) =>
  labels.map((label, i) => new DashboardDataReport({ label, data: i }));
const answer = (data: DashboardDataReport[] | undefined) =>
  new BaseResponse(undefined, undefined, data);

describe('DashboardBloc', () => {
  // Loads wait on a timer before sending; real time would slow the suite and blur the order of
  // overlapping loads.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('default income range', () => {
    // To is yesterday with the clock's time kept, and From is midnight on the first of yesterday's
    // month. On 1 January 2025 that reaches back into the old year: 1 to 31 December 2024.
    it.each([
      ['1 March', new Date(2025, 2, 1, 9, 30), new Date(2025, 1, 1), new Date(2025, 1, 28, 9, 30)],
      ['1 January', new Date(2025, 0, 1, 8), new Date(2024, 11, 1), new Date(2024, 11, 31, 8)],
      [
        'another day',
        new Date(2025, 4, 17, 14, 5),
        new Date(2025, 4, 1),
        new Date(2025, 4, 16, 14, 5),
      ],
    ])('opened on %s', (_, now, from, to) => {
      // Each call of the clock gets its own Date, so changes made to it cannot alter the table
      // row.
      const bloc = new DashboardBloc(fakeSource().source, () => new Date(now));
      expect(bloc.fromTime.hasValue).toBe(false);
      bloc.initValueDateIncome();
      expect(bloc.fromTime.value).toEqual(from);
      expect(bloc.toTime.value).toEqual(to);
    });

    it('sends only the dates of the range, as yyyyMMdd', async () => {
      const { source, income } = fakeSource();
      const bloc = new DashboardBloc(source, () => new Date(2025, 2, 1, 23, 59));
      bloc.initValue();
      await vi.advanceTimersByTimeAsync(500);
      expect(income.map((c) => c.args)).toEqual([['20250201', '20250228']]);
    });
  });

  describe('balance load', () => {
    it('empties the chart at once and sends only the selection current when the wait ends', async () => {
      const { source, balance } = fakeSource();
      const bloc = new DashboardBloc(source);
      bloc.dataReport.add(points('01/01'));
      // The selections come at 0, 300 and 600 ms. Each starts the 1000 ms wait again, so by 1600
      // ms one request goes out, carrying the last period and the last balance type.
      bloc.changeDashboardType(DashboardDataType.weekly);
      expect(bloc.dataReport.value).toEqual([]);
      await vi.advanceTimersByTimeAsync(300);
      bloc.changeDashboardType(DashboardDataType.monthly);
      await vi.advanceTimersByTimeAsync(300);
      bloc.changeBalanceType(ServiceCodeType.odUtilization);
      expect(source.getDataReport).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      // The overtaken waits send nothing.
      expect(balance.map((c) => c.args)).toEqual([['MONTHLY', 'OVERDRAFT']]);
    });

    it('publishes a non-empty answer and keeps the empty list otherwise', async () => {
      const { source, balance } = fakeSource();
      const bloc = new DashboardBloc(source);
      const published: number[] = [];
      // Subscribing delivers the current empty list at once, the first 0 expected below. The first
      // load adds 0 and 2; the three empty answers and the failure add one 0 each, from the
      // emptying at the start of the load, and publish nothing on arrival.
      bloc.dataReport.subscribe((v) => published.push(v.length));

      void bloc.getDataReport();
      await vi.advanceTimersByTimeAsync(1000);
      balance[0]!.resolve(answer(points('01/01', '02/01')));
      await vi.advanceTimersByTimeAsync(0);
      expect(bloc.dataReport.value.map((p) => p.label)).toEqual(['01/01', '02/01']);

      for (const empty of [answer([]), answer(undefined), undefined]) {
        void bloc.getDataReport();
        await vi.advanceTimersByTimeAsync(1000);
        balance.at(-1)!.resolve(empty);
        await vi.advanceTimersByTimeAsync(0);
        expect(bloc.dataReport.value).toEqual([]);
      }
      void bloc.getDataReport();
      await vi.advanceTimersByTimeAsync(1000);
      balance.at(-1)!.reject(new Error('offline'));
      await vi.advanceTimersByTimeAsync(0);
      expect(bloc.dataReport.value).toEqual([]);
      expect(published).toEqual([0, 0, 2, 0, 0, 0, 0]);
    });

    it('drops an answer that arrives after a newer load started', async () => {
      const { source, balance } = fakeSource();
      const bloc = new DashboardBloc(source);
      bloc.changeDashboardType(DashboardDataType.weekly);
      await vi.advanceTimersByTimeAsync(1000);
      bloc.changeDashboardType(DashboardDataType.monthly);
      await vi.advanceTimersByTimeAsync(1000);
      const [weekly, monthly] = balance;
      // The newer request is answered first, so the late weekly answer would overwrite the chart
      // if it were not dropped.
      monthly!.resolve(answer(points('01/12', '01/01')));
      await vi.advanceTimersByTimeAsync(0);
      weekly!.resolve(answer(points('25/12', '01/01', '08/01')));
      await vi.advanceTimersByTimeAsync(0);
      expect(bloc.dataReport.value.map((p) => p.label)).toEqual(['01/12', '01/01']);
    });

    it('a newer load cancels the request of the older one', async () => {
      const { source, calls } = fakeSource();
      const bloc = new DashboardBloc(source);
      void bloc.getDataReport();
      await vi.advanceTimersByTimeAsync(1000);
      void bloc.getDataReport();
      // Index 3 is the signal, the fourth argument. It is aborted as soon as the second load
      // starts, not after that load's own wait.
      expect(calls.getDataReport.mock.calls[0]?.[3]?.aborted).toBe(true);
      bloc.dispose();
    });

    it('neither sends nor publishes after dispose', async () => {
      const { source, balance, calls } = fakeSource();
      const bloc = new DashboardBloc(source);
      const first = bloc.getDataReport();
      await vi.advanceTimersByTimeAsync(1000);
      // One request is out and a second load is still waiting when the bloc is disposed, so both
      // stages are covered: the answer is ignored and the wait ends without a request.
      const second = bloc.getDataReport();
      bloc.dispose();
      expect(calls.getDataReport.mock.calls[0]?.[3]?.aborted).toBe(true);
      balance[0]!.resolve(answer(points('01/01')));
      await vi.advanceTimersByTimeAsync(2000);
      // Both promises must still settle without rejecting; a wait that never ended would hang
      // here.
      await expect(Promise.all([first, second])).resolves.toBeDefined();
      expect(balance).toHaveLength(1);
      expect(bloc.dataReport.valueOrUndefined).toEqual([]);
    });
  });

  describe.each([
    {
      chart: 'balance',
      start: (bloc: DashboardBloc) => void bloc.getDataReport(),
      state: (bloc: DashboardBloc) => bloc.balanceState.value,
      calls: (f: ReturnType<typeof fakeSource>) => f.balance,
      wait: 1000,
    },
    {
      chart: 'income',
      start: (bloc: DashboardBloc) => void bloc.getDataReportIncome(),
      state: (bloc: DashboardBloc) => bloc.incomeState.value,
      calls: (f: ReturnType<typeof fakeSource>) => f.income,
      wait: 500,
    },
  ])('$chart load state', ({ start, state, calls, wait }) => {
    function setup() {
      const fake = fakeSource();
      const bloc = new DashboardBloc(fake.source);
      // The income load does nothing without a range, so the dates are set before any start.
      bloc.initValueDateIncome();
      return { bloc, list: calls(fake) };
    }

    it('is loading until the answer, loaded with rows or without, failed on a failure', async () => {
      const { bloc, list } = setup();
      expect(state(bloc)).toBe('loading');
      start(bloc);
      // A slow answer: still loading, long after the wait.
      await vi.advanceTimersByTimeAsync(wait + 12_000);
      expect(state(bloc)).toBe('loading');
      list[0]!.resolve(answer(points('01/01')));
      await vi.advanceTimersByTimeAsync(0);
      expect(state(bloc)).toBe('loaded');

      start(bloc);
      expect(state(bloc)).toBe('loading');
      await vi.advanceTimersByTimeAsync(wait);
      list[1]!.reject(new Error('offline'));
      await vi.advanceTimersByTimeAsync(0);
      expect(state(bloc)).toBe('failed');

      // The retry sends the same request again.
      start(bloc);
      expect(state(bloc)).toBe('loading');
      await vi.advanceTimersByTimeAsync(wait);
      expect(list[2]!.args).toEqual(list[1]!.args);
      list[2]!.resolve(answer([]));
      await vi.advanceTimersByTimeAsync(0);
      expect(state(bloc)).toBe('loaded');
    });

    it('a failure of a load that a newer one replaced changes nothing', async () => {
      const { bloc, list } = setup();
      start(bloc);
      await vi.advanceTimersByTimeAsync(wait);
      start(bloc);
      await vi.advanceTimersByTimeAsync(wait);
      // The older request fails while the newer one is still unanswered; a failed state here would
      // report an error for a load that may yet succeed.
      list[0]!.reject(new Error('offline'));
      await vi.advanceTimersByTimeAsync(0);
      expect(state(bloc)).toBe('loading');
      list[1]!.resolve(answer(points('01/01')));
      await vi.advanceTimersByTimeAsync(0);
      expect(state(bloc)).toBe('loaded');
    });
  });

  describe('income load', () => {
    it('does nothing at all while either date is missing', async () => {
      const { source } = fakeSource();
      const bloc = new DashboardBloc(source);
      const seen: number[] = [];
      bloc.dataReportIncome.subscribe((v) => seen.push(v.length));
      bloc.changeFromTime(new Date(2025, 0, 1));
      // Resolves without the clock being advanced, since the missing To date stops the load before
      // its wait.
      await bloc.getDataReportIncome();
      bloc.changeFromTime(undefined);
      bloc.changeToTime(new Date(2025, 0, 5));
      await vi.advanceTimersByTimeAsync(1000);
      // The lone 0 is the value delivered on subscribing; a skipped load does not even empty the
      // list.
      expect(seen).toEqual([0]);
      expect(source.getDataReportIncome).not.toHaveBeenCalled();
    });

    it('a new From date starts no load; the To date does, and the latest answer wins', async () => {
      const { source, income } = fakeSource();
      const bloc = new DashboardBloc(source, () => new Date(2025, 4, 17, 10));
      bloc.initValueDateIncome();
      void bloc.getDataReportIncome();
      await vi.advanceTimersByTimeAsync(500);
      // From changes while the request for the default range, 1 to 16 May, is still out, and that
      // request's answer must still count.
      bloc.changeFromTime(new Date(2025, 3, 2));
      await vi.advanceTimersByTimeAsync(500);
      expect(income).toHaveLength(1);
      // The answer of the range still requested shows until a To date is picked.
      income[0]!.resolve(answer(points('Loans')));
      await vi.advanceTimersByTimeAsync(0);
      expect(bloc.dataReportIncome.value.map((p) => p.label)).toEqual(['Loans']);

      bloc.changeToTime(new Date(2025, 3, 20));
      expect(bloc.dataReportIncome.value).toEqual([]);
      await vi.advanceTimersByTimeAsync(500);
      bloc.changeToTime(new Date(2025, 3, 25));
      await vi.advanceTimersByTimeAsync(500);
      expect(income.slice(1).map((c) => c.args)).toEqual([
        ['20250402', '20250420'],
        ['20250402', '20250425'],
      ]);
      // Both To dates were sent, as each had its full 500 ms. Answering the later one first shows
      // that the order of sending decides, not the order of arrival.
      income[2]!.resolve(answer(points('Fees')));
      income[1]!.resolve(answer(points('Cards')));
      await vi.advanceTimersByTimeAsync(0);
      expect(bloc.dataReportIncome.value.map((p) => p.label)).toEqual(['Fees']);
    });
  });
});
