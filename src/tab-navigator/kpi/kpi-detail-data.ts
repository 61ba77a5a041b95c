import { readAny, readObject, readObjectList, type JsonMap } from '@/core/models/json';
import { KpiChart } from './kpi-chart';
import { KpiDetail } from './kpi-detail';
import { KpiTotal } from './kpi-total';

/** The answer of "kpi/detail". */
export class KpiDetailData {
  constructor(
    readonly kpiTotal: KpiTotal | undefined,
    readonly kpiChart: readonly KpiChart[],
    readonly kpiDetail: readonly KpiDetail[],
    readonly totalPlan: unknown,
    readonly totalActual: unknown,
    readonly kpiList: unknown,
  ) {}

  static fromJson(json: JsonMap): KpiDetailData {
    return new KpiDetailData(
      readObject(json, 'kpiTotal', KpiTotal.fromJson),
      readObjectList(json, 'kpiChart', KpiChart.fromJson) ?? [],
      readObjectList(json, 'kpiDetail', KpiDetail.fromJson) ?? [],
      readAny(json, 'totalPlan'),
      readAny(json, 'totalActual'),
      readAny(json, 'kpiList'),
    );
  }

  toJson(): JsonMap {
    return {
      kpiTotal: this.kpiTotal?.toJson() ?? null,
      kpiChart: this.kpiChart.map((c) => c.toJson()),
      kpiDetail: this.kpiDetail.map((d) => d.toJson()),
      totalPlan: this.totalPlan ?? null,
      totalActual: this.totalActual ?? null,
      kpiList: this.kpiList ?? null,
    };
  }
}
