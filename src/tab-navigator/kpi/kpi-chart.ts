import type { JsonMap } from '@/core/models/json';
import { readKpiFields, writeKpiFields, type KpiKind } from './kpi-json';

const KPI_CHART_KEYS = [
  ['prdId', 'any'],
  ['dataType', 'any'],
  ['rmCode', 'text'],
  ['rmName', 'text'],
  ['title', 'text'],
  ['titleLevel', 'text'],
  ['kpiCode', 'text'],
  ['kpiName', 'text'],
  ['label', 'text'],
  ['data', 'decimal'],
  ['kpiPlan', 'any'],
  ['kpiActual', 'any'],
  ['kpiPercent', 'any'],
  ['kpiResult', 'any'],
  ['kpiWeight', 'any'],
  ['kpiUnit', 'text'],
  ['kpiLevel', 'text'],
  ['kpiLevelName', 'text'],
  ['kpiSegment', 'text'],
  ['kpiSegmentName', 'text'],
  ['username', 'text'],
] as const satisfies readonly (readonly [string, KpiKind])[];

/** One point of a detail's chart list; carried and written back, never drawn. */
export class KpiChart {
  readonly prdId?: unknown;
  readonly dataType?: unknown;
  readonly rmCode?: string;
  readonly rmName?: string;
  readonly title?: string;
  readonly titleLevel?: string;
  readonly kpiCode?: string;
  readonly kpiName?: string;
  readonly label?: string;
  readonly data?: number;
  readonly kpiPlan?: unknown;
  readonly kpiActual?: unknown;
  readonly kpiPercent?: unknown;
  readonly kpiResult?: unknown;
  readonly kpiWeight?: unknown;
  readonly kpiUnit?: string;
  readonly kpiLevel?: string;
  readonly kpiLevelName?: string;
  readonly kpiSegment?: string;
  readonly kpiSegmentName?: string;
  readonly username?: string;

  constructor(fields: Partial<Omit<KpiChart, 'toJson'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): KpiChart {
    return new KpiChart(readKpiFields(json, KPI_CHART_KEYS) as Partial<KpiChart>);
  }

  toJson(): JsonMap {
    return writeKpiFields(this, KPI_CHART_KEYS);
  }
}
