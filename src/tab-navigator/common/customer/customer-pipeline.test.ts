/*
 * Checks that a pipeline record survives being read from JSON, written back and copied. One full
 * sample feeds several cases, whole or with a single key replaced, and its key order doubles as
 * the order expected of `toJson`. The remaining cases pass only the key under test, since each key
 * may be absent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLocale } from '@/platform/intl/locale';
import { CustomerPipeline, CustomerPipelineType } from './customer-pipeline';

/**
 * Every key holds a value, so one dropped on the way through comes back as null and fails the
 * comparison.
 */
const full = {
  id: 7,
  rmCode: 'RM002001',
  rmName: 'Chan Sokha',
  cifNumber: 'CIF0001',
  pipelineType: 'PIPELINE_TYPE_02',
  pipelinePeriod: '2026-11-01T00:00:00',
  amount: 150000,
  currency: 'USD',
  term: 12,
  facility: 'TERM_LOAN',
  purpose: 'Shop',
  businessUnit: 'SME',
  businessType: 'Retail',
  interestRate: 5.25,
  netInterestMargin: 1.5,
  totalOperationIncome: 0.75,
  pipelineStatus: 'PROPOSAL',
  status: 'ACTIVE',
  remark: 'Call back',
  username: 'rm.sokha',
  rmBranch: '002',
  customerCode: 'LEAD01',
};

describe('CustomerPipeline', () => {
  // The locale is shared between cases; without this reset, those after the 'km' case would run
  // under it.
  afterEach(() => setCurrentLocale('en'));

  it('reads and writes back every key in order, the period as its local day', () => {
    const json = CustomerPipeline.fromJson(full).toJson();
    // `toEqual` ignores the key order of objects, so the order needs this comparison of key lists.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toEqual({ ...full, pipelinePeriod: '2026-11-01' });
  });

  it('writes an empty record with every key null and the period as ""', () => {
    const json = new CustomerPipeline().toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(json['pipelinePeriod']).toBe('');
    expect(Object.entries(json).filter(([k]) => k !== 'pipelinePeriod')).toEqual(
      Object.keys(full)
        .filter((k) => k !== 'pipelinePeriod')
        .map((k) => [k, null]),
    );
  });

  it('reads a zoned period in local time, and writes digits whatever the language', () => {
    setCurrentLocale('km');
    // At UTC+7 this instant is already 05:30 on 1 April, so the expected day is built from local
    // getters and holds in whatever zone the tests run.
    const instant = '2026-03-31T22:30:00Z';
    const p = CustomerPipeline.fromJson({ pipelinePeriod: instant });
    const local = new Date(instant);
    expect(p.pipelinePeriod?.getTime()).toBe(local.getTime());
    const day = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
    expect(p.toJson()['pipelinePeriod']).toBe(day);
    expect(
      CustomerPipeline.fromJson({ pipelinePeriod: '2025-03-07' }).toJson()['pipelinePeriod'],
    ).toBe('2025-03-07');
  });

  it.each([
    ['PIPELINE_TYPE_01', CustomerPipelineType.PIPELINE_TYPE_01],
    ['PIPELINE_TYPE_02', CustomerPipelineType.PIPELINE_TYPE_02],
    ['PIPELINE_TYPE_03', undefined],
    [null, undefined],
  ])('reads the type %s as %s', (name, type) => {
    const p = CustomerPipeline.fromJson({ pipelineType: name });
    expect(p.pipelineType).toBe(type);
    // An unknown code is not kept: 'PIPELINE_TYPE_03' reads as undefined and is written as null.
    expect(p.toJson()['pipelineType']).toBe(type?.name ?? null);
  });

  it.each([
    ['id', '7'],
    ['id', 7.5],
    ['term', 12.5],
    ['amount', '1500'],
    ['currency', 840],
    ['pipelineType', 1],
    ['pipelinePeriod', '01/11/2026'],
  ])('fails the read on %s = %j', (key, value) => {
    // Given a string, `toThrow` looks for it in the message, so the error has to name the failing
    // key.
    expect(() => CustomerPipeline.fromJson({ ...full, [key]: value })).toThrow(key);
  });

  it('reads an integer amount as the same decimal', () => {
    expect(CustomerPipeline.fromJson({ amount: 1500 }).amount).toBe(1500.0);
  });

  it('copies into a record whose edits leave the original alone', () => {
    const original = CustomerPipeline.fromJson(full);
    const copy = original.copyWith();
    copy.amount = 1;
    // `setFullYear` changes the Date in place, so a Date shared by both records would move the
    // original's period too.
    copy.pipelinePeriod?.setFullYear(2030);
    copy.pipelineType = undefined;
    expect(original.toJson()).toEqual(CustomerPipeline.fromJson(full).toJson());
    expect(copy.id).toBe(7);
  });
});
