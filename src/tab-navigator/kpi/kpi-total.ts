import type { JsonMap } from '@/core/models/json';
import { readKpiFields, writeKpiFields, type KpiKind } from './kpi-json';

/** The keys of a KPI summary, in their order, with their kinds. */
export const KPI_TOTAL_KEYS = [
  ['prdId', 'text'],
  ['dataType', 'text'],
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
  ['docId', 'text'],
  ['fileName', 'text'],
  ['fileType', 'text'],
  ['kpiDescription', 'text'],
] as const satisfies readonly (readonly [string, KpiKind])[];

/**
 * The KPI summary of one staff member or one KPI item: a row of the members' lists, the total
 * of a detail, the staff member whose detail screen opens. Every key is optional.
 */
export class KpiTotal {
  /** The period id: the period's first day as "yyyyMMdd". */
  readonly prdId?: string;
  readonly dataType?: string;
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
  /** The achieved value as a percentage of the plan. */
  readonly kpiPercent?: number;
  /** The result in percent. */
  readonly kpiResult?: number;
  readonly kpiWeight?: number;
  /** Written before amounts. */
  readonly kpiUnit?: string;
  readonly kpiLevel?: string;
  readonly kpiLevelName?: string;
  readonly kpiSegment?: string;
  readonly kpiSegmentName?: string;
  readonly username?: string;
  /** The staff member's avatar document. */
  readonly docId?: string;
  readonly fileName?: string;
  readonly fileType?: string;
  readonly kpiDescription?: string;

  constructor(fields: Partial<Omit<KpiTotal, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): KpiTotal {
    return new KpiTotal(readKpiFields(json, KPI_TOTAL_KEYS) as Partial<KpiTotal>);
  }

  toJson(): JsonMap {
    return writeKpiFields(this, KPI_TOTAL_KEYS);
  }
}
