import type { JsonMap } from '@/core/models/json';
import { readKpiFields, writeKpiFields, type KpiKind } from './kpi-json';

const KPI_DETAIL_KEYS = [
  ['prdId', 'any'],
  ['dataType', 'any'],
  ['rmCode', 'text'],
  ['rmName', 'text'],
  ['title', 'text'],
  ['titleLevel', 'text'],
  ['kpiCode', 'text'],
  ['kpiName', 'text'],
  ['label', 'text'],
  ['data', 'any'],
  ['kpiPlan', 'decimal'],
  ['kpiActual', 'decimal'],
  ['kpiPercent', 'decimal'],
  ['kpiResult', 'decimal'],
  ['kpiWeight', 'decimal'],
  ['kpiUnit', 'text'],
  ['kpiLevel', 'text'],
  ['kpiLevelName', 'text'],
  ['kpiSegment', 'text'],
  ['kpiSegmentName', 'text'],
  ['username', 'text'],
  ['kpiDirection', 'text'],
] as const satisfies readonly (readonly [string, KpiKind])[];

/** The code of a detail's total line. */
export const KPI_TOTAL_CODE = 'KPI_TOTAL';

/** One task line of a KPI detail. */
export class KpiDetail {
  readonly prdId?: unknown;
  readonly dataType?: unknown;
  readonly rmCode?: string;
  readonly rmName?: string;
  readonly title?: string;
  readonly titleLevel?: string;
  readonly kpiCode?: string;
  readonly kpiName?: string;
  readonly label?: string;
  readonly data?: unknown;
  readonly kpiPlan?: number;
  readonly kpiActual?: number;
  readonly kpiPercent?: number;
  readonly kpiResult?: number;
  readonly kpiWeight?: number;
  readonly kpiUnit?: string;
  readonly kpiLevel?: string;
  readonly kpiLevelName?: string;
  readonly kpiSegment?: string;
  readonly kpiSegmentName?: string;
  readonly username?: string;
  readonly kpiDirection?: string;

  constructor(fields: Partial<Omit<KpiDetail, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): KpiDetail {
    return new KpiDetail(readKpiFields(json, KPI_DETAIL_KEYS) as Partial<KpiDetail>);
  }

  toJson(): JsonMap {
    return writeKpiFields(this, KPI_DETAIL_KEYS);
  }
}
