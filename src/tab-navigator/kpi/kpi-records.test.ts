/*
 * Checks how the KPI records are read from JSON and written back: which keys appear and in what
 * order, what null or absent parts turn into, and which values are refused. Plain objects go in
 * through the constructor or `fromJson`, and the fields or `toJson` show what came of them. The
 * tests share no state, so none depends on the order they run in.
 */
import { describe, expect, it } from 'vitest';
import { KpiChart } from './kpi-chart';
import { KpiDetail } from './kpi-detail';
import { KpiDetailData } from './kpi-detail-data';
import { KpiMemberModel } from './kpi-member-model';
import { KpiTotal } from './kpi-total';

describe('KPI records', () => {
  it('writes a summary with its 25 keys in order, absent ones as null', () => {
    const json = new KpiTotal({
      kpiResult: 85,
      prdId: '20250101',
      kpiDescription: 'Good',
    }).toJson();
    // Comparing arrays checks the order as well as the names. The constructor got its three values
    // in another order, so the key table decides the order and not the argument.
    expect(Object.keys(json)).toEqual([
      'prdId',
      'dataType',
      'rmCode',
      'rmName',
      'title',
      'titleLevel',
      'kpiCode',
      'kpiName',
      'label',
      'data',
      'kpiPlan',
      'kpiActual',
      'kpiPercent',
      'kpiResult',
      'kpiWeight',
      'kpiUnit',
      'kpiLevel',
      'kpiLevelName',
      'kpiSegment',
      'kpiSegmentName',
      'username',
      'docId',
      'fileName',
      'fileType',
      'kpiDescription',
    ]);
    expect(json).toMatchObject({ prdId: '20250101', kpiResult: 85, dataType: null, docId: null });
  });

  it('reads a detail with null parts as no total and empty lists, and writes it back', () => {
    const empty = KpiDetailData.fromJson({ kpiTotal: null, kpiChart: null, kpiDetail: null });
    // Null lists become empty arrays, so callers can loop over them without a check, while a null
    // total becomes undefined.
    expect([empty.kpiTotal, empty.kpiChart, empty.kpiDetail]).toEqual([undefined, [], []]);
    // Writing back is not a mirror of reading: lists that came as null go out as empty arrays.
    expect(empty.toJson()).toEqual({
      kpiTotal: null,
      kpiChart: [],
      kpiDetail: [],
      totalPlan: null,
      totalActual: null,
      kpiList: null,
    });

    const full = KpiDetailData.fromJson({
      kpiTotal: { kpiResult: 85 },
      kpiChart: [{ kpiPlan: '100', data: 12.5 }],
      kpiDetail: [{ kpiCode: 'DEP', kpiResult: 85.5, data: 5, kpiDirection: 'UP' }],
      totalPlan: 'any',
    });
    expect(full.kpiTotal?.kpiResult).toBe(85);
    expect(full.kpiChart[0]).toBeInstanceOf(KpiChart);
    expect(full.kpiDetail[0]).toBeInstanceOf(KpiDetail);
    const written = full.toJson() as {
      kpiChart: Array<Record<string, unknown>>;
      kpiDetail: Array<Record<string, unknown>>;
      totalPlan: unknown;
    };
    // A chart point keeps a plan text as it came; a task line writes its data value.
    expect(written.kpiChart[0]).toMatchObject({ kpiPlan: '100', data: 12.5, username: null });
    // Two values were given but 21 keys are written, because absent ones go out as null.
    expect(Object.keys(written.kpiChart[0] ?? {})).toHaveLength(21);
    expect(written.kpiDetail[0]).toMatchObject({ data: 5, kpiResult: 85.5, kpiDirection: 'UP' });
    expect(Object.keys(written.kpiDetail[0] ?? {})).toHaveLength(22);
    expect(written.totalPlan).toBe('any');
  });

  it('refuses a value of the wrong kind', () => {
    // Each case is a function, so that the error is thrown inside `expect`. A text plan is refused
    // on a task line although a chart point takes one.
    const bad: Array<() => unknown> = [
      () => KpiDetailData.fromJson({ kpiDetail: [{ kpiPlan: '100' }] }),
      () => KpiDetailData.fromJson({ kpiChart: [{ data: 'x' }] }),
      () => KpiDetailData.fromJson({ kpiTotal: { rmCode: 12 } }),
      () => KpiDetailData.fromJson({ kpiTotal: [] }),
      () => KpiMemberModel.fromJson({ totalPlan: '1' }),
    ];
    for (const read of bad) expect(read).toThrow(TypeError);
  });

  it('reads a list answer: totals as decimals and the page of summaries', () => {
    // The text under `kpiTotal` would be refused in a detail; a list answer does not read that
    // key, so it does no harm here.
    const model = KpiMemberModel.fromJson({
      totalPlan: 2500.5,
      totalActual: 1000,
      kpiList: {
        items: [{ username: 'rm.sokha', kpiResult: 85 }],
        pageNum: 1,
        pageSize: 20,
        totalPage: 1,
        totalCount: 1,
      },
      kpiTotal: 'ignored',
    });
    expect([model.totalPlan, model.totalActual]).toEqual([2500.5, 1000]);
    expect(model.kpiList?.items?.[0]).toBeInstanceOf(KpiTotal);
    expect(model.kpiList?.items?.[0]?.username).toBe('rm.sokha');
    expect(model.kpiList?.totalCount).toBe(1);
    expect(KpiMemberModel.fromJson({ kpiList: null }).kpiList).toBeUndefined();
  });
});
