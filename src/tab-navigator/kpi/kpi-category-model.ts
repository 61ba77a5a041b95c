import type { JsonMap } from '@/core/models/json';
import { readKpiFields, writeKpiFields, type KpiKind } from './kpi-json';

const KPI_CATEGORY_KEYS = [
  ['kpiCode', 'text'],
  ['kpiName', 'text'],
  ['description', 'text'],
  ['kpiUnit', 'text'],
  ['kpiParent', 'text'],
  ['kpiDirection', 'text'],
  ['status', 'text'],
] as const satisfies readonly (readonly [string, KpiKind])[];

/** One KPI of "kpi/category": a choice of the by-item searches. */
export class KpiCategoryModel {
  readonly kpiCode?: string;
  readonly kpiName?: string;
  readonly description?: string;
  readonly kpiUnit?: string;
  readonly kpiParent?: string;
  readonly kpiDirection?: string;
  readonly status?: string;

  constructor(fields: Partial<Omit<KpiCategoryModel, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): KpiCategoryModel {
    return new KpiCategoryModel(
      readKpiFields(json, KPI_CATEGORY_KEYS) as Partial<KpiCategoryModel>,
    );
  }

  toJson(): JsonMap {
    return writeKpiFields(this, KPI_CATEGORY_KEYS);
  }
}
