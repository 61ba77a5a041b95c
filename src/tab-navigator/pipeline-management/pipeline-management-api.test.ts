/*
 * Checks the pipeline requests against a fake server, and the reading and writing of the detail
 * record without one. The request tests call the real API object, then inspect the last request
 * sent or replace `api.answer` to control what comes back. The record tests go through fromJson
 * and toJson, mostly with variations of one sample.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomerPipelineType } from '@/tab-navigator/common/customer/customer-pipeline';
import { api, envelope, installFakeApi, last } from '@/tab-navigator/common/testing/fake-api';
import { DetailPipelineLead } from './detail-pipeline-lead';
import { pipelineManagementApi } from './pipeline-management-api';

const showError = vi.fn((_message: string) => Promise.resolve(undefined));
// Vitest lifts this call above the imports. The factory reaches `showError` only inside an arrow
// function, so the constant is read when a dialog is asked for, after it has been set.
vi.mock('@/shared/overlay/dialog-util', () => ({
  TOKEN_EXPIRED_MESSAGE: 'token expired, cannot open dialog',
  dialogUtil: { showError: (m: string) => showError(m) },
}));

installFakeApi();

/**
 * Mixes JSON kinds: the amount is a number, the rates and the term are text, and one margin is
 * empty text. Tests spread it and override single keys.
 */
const detailJson = {
  customerCode: 'CIF000123',
  customerName: 'Sok Dara',
  idNumber: 'N0123',
  pipelinePeriod: '03-2025',
  amount: 1500,
  currency: 'USD',
  facility: 'TERM_LOAN',
  businessUnit: 'SME',
  pipelineType: 'PIPELINE_TYPE_01',
  pipelineTypeLabel: 'Loan Pipeline',
  interestRate: '5.25',
  totalOperationIncome: '1.234',
  term: '12',
  remark: 'r',
  cusType: 'INDIV',
  homeBranch: '002',
  purpose: 'p',
  businessType: 'b',
  netInterestMargin: '',
  pipelineStatus: 'PROPOSAL',
  pipelineStatusLabel: 'Proposal',
  rmCode: 'RM002001',
  hrName: 'Chan Sokha',
  modifiable: true,
};

describe('pipelineManagementApi requests', () => {
  // Each row gives a test name, the call, and the method and URL it must produce. Detail, update
  // and delete share one URL and differ only by method.
  it.each([
    [
      'search pages by 20 with the body as given',
      () => pipelineManagementApi.search(2, { pipelineType: 'PIPELINE_TYPE_01' }),
      'POST',
      '/orv-crm/potential/pipeline/search?pageNumber=2&pageSize=20',
    ],
    [
      'detail',
      () => pipelineManagementApi.getDetail('41'),
      'GET',
      '/orv-crm/potential/pipeline?pipelineId=41',
    ],
    [
      'update',
      () => pipelineManagementApi.updatePipeline('41', { term: 12 }),
      'PUT',
      '/orv-crm/potential/pipeline?pipelineId=41',
    ],
    [
      'delete',
      () => pipelineManagementApi.deletePipeline('41'),
      'DELETE',
      '/orv-crm/potential/pipeline?pipelineId=41',
    ],
  ])('%s', async (_name, call, method, url) => {
    await call();
    const sent = last(api);
    expect([sent.method, sent.url]).toEqual([method, `http://api.test${url}`]);
    // Bodies are compared only for the two methods that send one here; both must arrive unchanged.
    if (method === 'POST') expect(sent.json).toEqual({ pipelineType: 'PIPELINE_TYPE_01' });
    if (method === 'PUT') expect(sent.json).toEqual({ term: 12 });
  });

  it('reads a search page of rows; an answer without pipelines fails whole', async () => {
    // The row's id is a number while its amount is text, which are the kinds the reader accepts
    // for them.
    api.answer = () =>
      envelope({
        totalAmountKhr: '0',
        totalAmountUsd: '1234567.25',
        pipelines: {
          items: [
            { id: 1, pipelineType: 'PIPELINE_TYPE_01', amount: '1234567.25', modifiable: false },
          ],
          pageNum: 1,
          pageSize: 20,
          totalPage: 3,
          totalCount: 45,
        },
      });
    const page = (await pipelineManagementApi.search(1, {})).data?.pipelines;
    expect(page?.totalCount).toBe(45);
    expect(page?.items?.[0]?.pipelineType).toBe(CustomerPipelineType.PIPELINE_TYPE_01);
    // The amount stays text all the way, so no digits are lost to number conversion.
    expect(page?.items?.[0]?.amount).toBe('1234567.25');

    // The missing key reaches the map reader as null, and the error names the field. The totals
    // alone do not make a valid answer.
    api.answer = () => envelope({ totalAmountKhr: '0', totalAmountUsd: '0' });
    await expect(pipelineManagementApi.search(1, {})).rejects.toThrow(/pipelines/);
    // A text id is refused, and this single bad row rejects the whole page rather than being left
    // out.
    api.answer = () =>
      envelope({
        pipelines: { items: [{ id: '1' }], pageNum: 1, pageSize: 20, totalPage: 1, totalCount: 1 },
      });
    await expect(pipelineManagementApi.search(1, {})).rejects.toThrow(/id/);
  });
});

describe('DetailPipelineLead', () => {
  it('reads the rates and term from text or numbers alike and writes them as numbers', () => {
    const fromText = DetailPipelineLead.fromJson(detailJson);
    // The same values with the JSON kinds swapped: '5.25' becomes 5.25 and 1500 becomes '1500'.
    // Empty text and null for the margin must also end up alike, as null.
    const fromNumbers = DetailPipelineLead.fromJson({
      ...detailJson,
      amount: '1500',
      interestRate: 5.25,
      totalOperationIncome: 1.234,
      term: 12,
      netInterestMargin: null,
    });
    const json = fromText.toJson();
    expect(fromNumbers.toJson()).toEqual(json);
    // Compares the key list in order, so a renamed, missing, added or moved field fails. The
    // margin's key is present even though its value is null.
    expect(Object.keys(json)).toEqual([
      'customerCode',
      'customerName',
      'idNumber',
      'pipelinePeriod',
      'amount',
      'currency',
      'facility',
      'businessUnit',
      'pipelineType',
      'pipelineTypeLabel',
      'interestRate',
      'totalOperationIncome',
      'term',
      'remark',
      'cusType',
      'homeBranch',
      'purpose',
      'businessType',
      'netInterestMargin',
      'pipelineStatus',
      'pipelineStatusLabel',
      'rmCode',
      'hrName',
      'modifiable',
    ]);
    expect(json).toMatchObject({
      amount: 1500,
      interestRate: 5.25,
      totalOperationIncome: 1.234,
      term: 12,
      netInterestMargin: null,
      cusType: 'INDIV',
      pipelineStatusLabel: 'Proposal',
      modifiable: true,
    });
  });

  // Text that is no usable number reads as undefined without an error. The term takes whole
  // numbers only, so '12.5' is dropped, while a rate such as '5.25' is kept.
  it.each([
    ['interestRate', 'abc', undefined],
    ['interestRate', ' ', undefined],
    ['term', '12.5', undefined],
    ['term', undefined, undefined],
    ['amount', 'n/a', undefined],
  ])('reads %s %j as %s', (key, value, expected) => {
    const read = DetailPipelineLead.fromJson({ ...detailJson, [key]: value });
    // The cast only satisfies the compiler; at run time the field is picked by `key`.
    expect(read[key as 'term']).toBe(expected);
  });

  it('fails on a rate of another JSON kind', () => {
    // Unlike unreadable text, a boolean is neither text nor number and throws, with the field
    // named in the message.
    expect(() => DetailPipelineLead.fromJson({ interestRate: true })).toThrow(/interestRate/);
  });

  it('keeps a type it does not know, treats it as none and writes it back', () => {
    const read = DetailPipelineLead.fromJson({ pipelineType: 'PIPELINE_TYPE_07' });
    // The typed property hides the unknown code, but the raw code is still kept for writing, so
    // saving a record does not erase it.
    expect(read.pipelineType).toBeUndefined();
    expect(read.toJson()['pipelineType']).toBe('PIPELINE_TYPE_07');
    // A type that was never set is written as null, not left out.
    expect(new DetailPipelineLead().toJson()['pipelineType']).toBeNull();
    const copy = read.copyWith();
    // Setting a type on the copy replaces the raw code it carried over; the source record keeps
    // its own.
    copy.pipelineType = CustomerPipelineType.PIPELINE_TYPE_02;
    expect(copy.toJson()['pipelineType']).toBe('PIPELINE_TYPE_02');
    expect(read.toJson()['pipelineType']).toBe('PIPELINE_TYPE_07');
  });
});
