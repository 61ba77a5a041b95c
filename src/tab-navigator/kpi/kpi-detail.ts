/*
 * Describes one task line of a KPI detail: a table of keys and readers shapes the class and drives
 * its parsing, and a constant holds the code that marks the total line.
 */
import {
  anyField,
  decimalField,
  jsonRecord,
  readJsonRecord,
  textField,
  type JsonMap,
} from '@/core/models/json';

/**
 * Plan, actual, percent, result and weight go through decimalField here, whereas the chart's table
 * passes the same keys through anyField.
 */
export const KPI_DETAIL_TABLE = {
  prdId: anyField,
  dataType: anyField,
  rmCode: textField,
  rmName: textField,
  title: textField,
  titleLevel: textField,
  kpiCode: textField,
  kpiName: textField,
  label: textField,
  data: anyField,
  kpiPlan: decimalField,
  kpiActual: decimalField,
  kpiPercent: decimalField,
  kpiResult: decimalField,
  kpiWeight: decimalField,
  kpiUnit: textField,
  kpiLevel: textField,
  kpiLevelName: textField,
  kpiSegment: textField,
  kpiSegmentName: textField,
  username: textField,
  kpiDirection: textField,
};

/** The code of a detail's total line. */
export const KPI_TOTAL_CODE = 'KPI_TOTAL';

/** One task line of a KPI detail. */
export class KpiDetail extends jsonRecord(KPI_DETAIL_TABLE) {
  static fromJson(json: JsonMap): KpiDetail {
    return new KpiDetail(readJsonRecord(json, KPI_DETAIL_TABLE));
  }
}
