import {
  anyField,
  decimalField,
  jsonRecord,
  readJsonRecord,
  textField,
  type JsonMap,
} from '@/core/models/json';

/** The summary's keys from `prdId` to `username`; the figures are kept unconverted. */
export const KPI_CHART_TABLE = {
  prdId: anyField,
  dataType: anyField,
  rmCode: textField,
  rmName: textField,
  title: textField,
  titleLevel: textField,
  kpiCode: textField,
  kpiName: textField,
  label: textField,
  data: decimalField,
  kpiPlan: anyField,
  kpiActual: anyField,
  kpiPercent: anyField,
  kpiResult: anyField,
  kpiWeight: anyField,
  kpiUnit: textField,
  kpiLevel: textField,
  kpiLevelName: textField,
  kpiSegment: textField,
  kpiSegmentName: textField,
  username: textField,
};

/** One point of a detail's chart list; carried and written back, never drawn. */
export class KpiChart extends jsonRecord(KPI_CHART_TABLE) {
  static fromJson(json: JsonMap): KpiChart {
    return new KpiChart(readJsonRecord(json, KPI_CHART_TABLE));
  }
}
