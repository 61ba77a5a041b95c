/*
 * Runs `DashboardDataSource` through a real `HttpClient` over a fake transport, so the request
 * URLs and the parsing of answers are checked together. `sourceAnswering` fixes one body for every
 * request, and `envelope` wraps the list as the server does.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonTypeError } from '@/core/models/json';
import { HttpClient } from '@/platform/http/http-client';
import { FakeHttpTransport, jsonAnswer } from '@/platform/http/http-transport.fake';
import { DashboardDataReport } from './dashboard-data-report';
import { DashboardDataSource } from './dashboard-data-source';

function sourceAnswering(body: unknown) {
  const wire = new FakeHttpTransport(() => jsonAnswer(200, body));
  const dio = new HttpClient({ baseUrl: 'http://api.test/orv-crm' }, wire);
  return { wire, source: new DashboardDataSource(dio) };
}

/**
 * Only `data` varies between the cases; the status and error stay those of a success.
 */
const envelope = (data: unknown) => ({ status: 200, error: null, data });

const point = {
  prdId: '20250102',
  rmCode: 'RM001',
  dataType: 'DAILY',
  serviceCode: 'DEPOSIT',
  serviceName: 'Deposit Balance',
  label: '02/01',
  data: 1200,
  rmName: 'Sokha',
  customerName: null,
  customerNum: 42,
  volDay: 1.5,
  volWeek: null,
  volMonth: -3,
  dateTime: '2025-01-02',
};

describe('DashboardDataSource', () => {
  // No base URL is passed to the source, so the client's own one prefixes both paths.
  it('sends both requests as GET with the query keys of the server', async () => {
    const { wire, source } = sourceAnswering(envelope([]));
    await source.getDataReport('WEEKLY', 'TERM_LOAN', {});
    await source.getDataReportIncome('20250101', '20250131');
    const urls = wire.sent.map((r) => [r.method, r.url]);
    expect(urls).toEqual([
      ['GET', 'http://api.test/orv-crm/dashboard/get?dataType=WEEKLY&serviceCode=TERM_LOAN'],
      ['GET', 'http://api.test/orv-crm/dashboard/income?fromDate=20250101&toDate=20250131'],
    ]);
  });

  // A date without a time must be read as local midnight, and writing the point to JSON and back
  // must give an equal one.
  it('reads every point of a list, each key as typed', async () => {
    const { source } = sourceAnswering(envelope([point]));
    const response = await source.getDataReport('DAILY', 'DEPOSIT');
    const [p] = response?.data ?? [];
    expect(p).toBeInstanceOf(DashboardDataReport);
    expect(p?.data).toBe(1200);
    expect(p?.customerNum).toBe(42);
    expect(p?.dateTime).toEqual(new Date(2025, 0, 2));
    expect(DashboardDataReport.fromJson(p!.toJson())).toEqual(p);
  });

  // The `?? []` below lets a case pass whether `data` comes back absent or as an empty list.
  it.each([
    ['an empty list', []],
    ['null', null],
    ['an object', { items: [point] }],
  ])('reads %s as data as no points', async (_, data) => {
    const { source } = sourceAnswering(envelope(data));
    expect((await source.getDataReportIncome('20250101', '20250131'))?.data ?? []).toEqual([]);
  });

  // The source returns before it builds a `BaseResponse`, so callers must expect undefined.
  it('gives no response for an empty body', async () => {
    const { source } = sourceAnswering(undefined);
    expect(await source.getDataReport('DAILY', 'DEPOSIT')).toBeUndefined();
  });

  // The bad element follows a good one: the promise must reject instead of returning the good
  // point alone.
  it.each([
    ['a text amount', { ...point, data: '12' }, JsonTypeError],
    ['a number label', { ...point, label: 5 }, JsonTypeError],
    ['a date that is not ISO', { ...point, dateTime: '02/01/2025' }, JsonFormatError],
    ['an element that is not an object', 7, JsonTypeError],
  ])('fails the whole answer for %s', async (_, bad, error) => {
    const { source } = sourceAnswering(envelope([point, bad]));
    await expect(source.getDataReport('DAILY', 'DEPOSIT')).rejects.toBeInstanceOf(error);
  });
});
