import { readAny, readList, readObject, type JsonMap } from '@/core/models/json';
import { KpiTotal } from './kpi-total';

/** The answer of "kpi/detail". */
export class KpiDetailData {
  constructor(
    readonly kpiTotal: KpiTotal | undefined,
    readonly kpiChart: readonly unknown[],
    readonly kpiDetail: readonly unknown[],
    readonly totalPlan: unknown,
    readonly totalActual: unknown,
    readonly kpiList: unknown,
  ) {}

  static fromJson(json: JsonMap): KpiDetailData {
    return new KpiDetailData(
      readObject(json, 'kpiTotal', KpiTotal.fromJson),
      readList(json, 'kpiChart', (v) => v) ?? [],
      readList(json, 'kpiDetail', (v) => v) ?? [],
      readAny(json, 'totalPlan'),
      readAny(json, 'totalActual'),
      readAny(json, 'kpiList'),
    );
  }
}
