import { asJsonMap, readObject, readReal, type JsonMap } from '@/core/models/json';
import { Paging } from '@/core/models/paging';
import { KpiTotal } from './kpi-total';

/** The answer of "kpi/list": a page of members' KPI and, by KPI item, the totals. */
export class KpiMemberModel {
  constructor(
    readonly totalPlan: number | undefined,
    readonly totalActual: number | undefined,
    readonly kpiList: Paging<KpiTotal> | undefined,
  ) {}

  static fromJson(json: JsonMap): KpiMemberModel {
    return new KpiMemberModel(
      readReal(json, 'totalPlan'),
      readReal(json, 'totalActual'),
      readObject(json, 'kpiList', (page) =>
        Paging.fromJson(page, (item) => KpiTotal.fromJson(asJsonMap(item, 'kpiList.items[]'))),
      ),
    );
  }
}
