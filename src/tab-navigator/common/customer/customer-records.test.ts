/*
 * Checks the customer records that are read from JSON and written back: the search row, the nested
 * detail tree, the income line and the two overdraft plan records, along with the segment colours.
 * The cases share the same rules: an absent or null key reads as undefined and is written as null,
 * lists read as empty when absent, and a value of the wrong kind throws. Dates are compared as
 * instants or local days, so the results don't depend on the zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/models/json';
import { Customer360SearchData } from './customer-360-search-data';
import { CustomerDetail } from './customer-detail';
import { CustomerIncomeDetail } from './customer-income-detail';
import { OdPlanDetail, OdUtilizedPlanData } from './od-plan-detail';
import { SegmentType } from './segment-type';

describe('Customer360SearchData', () => {
  it('reads texts and writes all twelve keys in order, absent ones as null', () => {
    // `segment` is an explicit null while nine other keys are missing; both kinds must end up the
    // same.
    const row = Customer360SearchData.fromJson({ cifNumber: '001', mainRM: 'RM1', segment: null });
    expect(row.cifNumber).toBe('001');
    expect(row.segment).toBeUndefined();
    const json = row.toJson();
    expect(Object.keys(json)).toEqual([
      'cifNumber',
      'customerCode',
      'customerName',
      'phoneNumber',
      'openDate',
      'termDeposit',
      'nonTermDeposit',
      'loanOutstanding',
      'mainRM',
      'homeBranch',
      'idNumber',
      'segment',
    ]);
    // Twelve keys less the two given, `cifNumber` and `mainRM`, leave ten nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(10);
  });

  it('fails on a value that is not text', () => {
    expect(() => Customer360SearchData.fromJson({ cifNumber: 1001 })).toThrow(JsonTypeError);
  });
});

describe('SegmentType.getColor', () => {
  // Codes are compared with case, so 'indiv' gets the same fallback grey as an empty code.
  it.each([
    ['INDIV', 0xff5e718d],
    ['SME', 0xff675849],
    ['CIB', 0xffb18a00],
    ['indiv', 0xffd7dfe9],
    ['', 0xffd7dfe9],
  ])('%j gives %s', (code, colour) => {
    expect(SegmentType.getColor(code)).toBe(colour);
  });
});

describe('CustomerDetail', () => {
  it('reads a record with only its CIF number: everything else absent, no products', () => {
    // A null list reads as an empty one, whereas an absent nested record stays undefined, so
    // callers can loop over products without a check but must test the records.
    const detail = CustomerDetail.fromJson({ cifNumber: '10000002', productServiceInfos: null });
    expect(detail.cifNumber).toBe('10000002');
    expect(detail.generalInfo).toBeUndefined();
    expect(detail.legalInfo).toBeUndefined();
    expect(detail.productServiceInfos).toEqual([]);
  });

  it('reads empty nested objects as records with empty lists', () => {
    const detail = CustomerDetail.fromJson({
      contactInfo: {},
      legalInfo: {},
      customerRiskInfo: {},
    });
    expect(detail.contactInfo?.phoneInfoList).toEqual([]);
    expect(detail.contactInfo?.emails).toEqual([]);
    // Inside an empty `legalInfo`, a single nested person stays absent while the list of
    // representatives becomes empty.
    expect(detail.legalInfo?.chiefAccountantInfo).toBeUndefined();
    expect(detail.legalInfo?.legalRepresentativeList).toEqual([]);
    expect(detail.customerRiskInfo?.customerCollateralInfos).toEqual([]);
  });

  it('reads the full tree and writes it back in the reader order', () => {
    const json = {
      cifNumber: '10000008',
      segment: 'SME',
      homeBranch: '002',
      generalInfo: { nationality: 'KH', nationalityLabel: 'Cambodian' },
      contactInfo: {
        phoneInfoList: [{ phoneType: 'MOBILE', phoneNumber: '012' }],
        emails: ['a@b'],
      },
      customerRiskInfo: {
        noOfOverdueDay: 3.0,
        customerCollateralInfos: [
          { collId: 'CO1', collValue: 1500, valueDate: '2024-03-01T20:00:00Z' },
        ],
      },
      legalInfo: { directorInfo: { name: 'Lim Dara' }, legalRepresentativeList: [{ name: 'A' }] },
      productServiceInfos: [
        {
          module: 'OVERDRAFT',
          amount: 1500,
          currency: 'KHR',
          customerProductOtherInfo: { approvedLimit: 2500.75, availableLimit: 1000 },
        },
      ],
    };
    const detail = CustomerDetail.fromJson(json);
    // JavaScript has no separate value for 3.0, so it passes as the integer 3; the failing cases
    // below show 3.5 being refused.
    expect(detail.customerRiskInfo?.noOfOverdueDay).toBe(3);
    const collateral = detail.customerRiskInfo?.customerCollateralInfos[0];
    // Months count from 0 in `Date.UTC`, so 2 is March and the expected instant is 20:00 UTC on 1
    // March.
    expect(collateral?.valueDate?.getTime()).toBe(Date.UTC(2024, 2, 1, 20));
    expect(detail.productServiceInfos[0]?.amount).toBe(1500);
    expect(detail.productServiceInfos[0]?.customerProductOtherInfo?.approvedLimit).toBe(2500.75);
    expect(detail.legalInfo?.directorInfo?.name).toBe('Lim Dara');

    const out = detail.toJson();
    // Only the last eight keys are compared, which are the nested parts; the plain fields come
    // before them.
    expect(Object.keys(out).slice(-8)).toEqual([
      'generalInfo',
      'identificationInfo',
      'addressInfo',
      'contactInfo',
      'otherInfo',
      'customerRiskInfo',
      'legalInfo',
      'productServiceInfos',
    ]);
    // A part missing from the input still keeps its key in the output.
    expect(out['identificationInfo']).toBeNull();
    // The nationality's name is not written back.
    expect(out['generalInfo']).not.toHaveProperty('nationalityLabel');
    // The value date goes out as the local calendar day of its instant.
    const day = collateral?.valueDate as Date;
    // At UTC+7, 20:00 UTC on 1 March is 03:00 on 2 March, giving '2024-03-02'; the local getters
    // yield the right day for each zone.
    const local = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const risk = out['customerRiskInfo'] as { customerCollateralInfos: Record<string, unknown>[] };
    expect(risk.customerCollateralInfos[0]?.['valueDate']).toBe(local);
    // The second read starts from the written form, because the first writing drops the
    // nationality's name and the time of the value date. From there on nothing more may change, so
    // the bare day has to read back as the same local day.
    expect(CustomerDetail.fromJson(JSON.parse(JSON.stringify(out))).toJson()).toEqual(out);
  });

  it.each([
    ['a fractional overdue count', { customerRiskInfo: { noOfOverdueDay: 3.5 } }],
    ['an amount sent as text', { productServiceInfos: [{ amount: '1500' }] }],
    ['a product that is not an object', { productServiceInfos: ['x'] }],
    ['an e-mail that is not text', { contactInfo: { emails: [1] } }],
    ['a number where text belongs', { homeBranch: 2 }],
    [
      'an unreadable collateral date',
      { customerRiskInfo: { customerCollateralInfos: [{ valueDate: '01/03/2024' }] } },
    ],
    ['a nested record that is a list', { generalInfo: [] }],
  ])('fails the whole read on %s', (_case, json) => {
    // One bad value deep in the tree rejects the customer as a whole; no partly filled record is
    // returned.
    expect(() => CustomerDetail.fromJson(json)).toThrow();
  });
});

describe('income and overdraft plan records', () => {
  it('reads an integer income as a number and writes the four keys', () => {
    const line = CustomerIncomeDetail.fromJson({ feeTypeLabel: 'Fees', incomePerMonth: 10 });
    expect(line.incomePerMonth).toBe(10);
    expect(line.toJson()).toEqual({
      feeTypeCode: null,
      feeTypeLabel: 'Fees',
      incomePerMonth: 10,
      totalIncome: null,
    });
    // A numeric string is not converted, so '10' fails where 10 is accepted.
    expect(() => CustomerIncomeDetail.fromJson({ incomePerMonth: '10' })).toThrow(JsonTypeError);
  });

  // Both classes are built on the same field table, so one set of expectations covers them.
  it.each([OdPlanDetail, OdUtilizedPlanData])(
    '%o reads a local period and writes nine keys',
    (Record) => {
      const plan = Record.fromJson({ period: '2026-11-01T00:00:00.000', utilizedPlan: 5 });
      // Without a zone the text means local time, and month 10 is November in the Date
      // constructor.
      expect(plan.period).toEqual(new Date(2026, 10, 1));
      expect(plan.toJson()).toEqual({
        createdDate: null,
        createdBy: null,
        module: null,
        dealNo: null,
        utilizedPlan: 5,
        utilizedActual: null,
        utilized: null,
        availableLimit: null,
        period: '2026-11-01T00:00:00.000',
      });
      const only = Record.fromJson({ dealNo: 'OD1' }).toJson();
      // Only `dealNo` is given, so eight of the nine keys are null, `period` among them.
      expect(Object.values(only).filter((v) => v === null)).toHaveLength(8);
      expect(() => Record.fromJson({ period: 'November' })).toThrow();
    },
  );
});
