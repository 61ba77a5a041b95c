import {
  anyField,
  decimalField,
  jsonRecord,
  readJsonRecord,
  textField,
  type JsonMap,
} from '@/core/models/json';

/** The keys of a KPI summary, in their order, with their kinds. */
export const KPI_TOTAL_TABLE = {
  /** The period id: the period's first day as "yyyyMMdd". */
  prdId: textField,
  dataType: textField,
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
  /** The achieved value as a percentage of the plan. */
  kpiPercent: decimalField,
  /** The result in percent. */
  kpiResult: decimalField,
  kpiWeight: decimalField,
  /** Written before amounts. */
  kpiUnit: textField,
  kpiLevel: textField,
  kpiLevelName: textField,
  kpiSegment: textField,
  kpiSegmentName: textField,
  username: textField,
  /** The staff member's avatar document. */
  docId: textField,
  fileName: textField,
  fileType: textField,
  kpiDescription: textField,
};

/**
 * The KPI summary of one staff member or one KPI item: a row of the members' lists, the total
 * of a detail, the staff member whose detail screen opens. Every key is optional.
 */
export class KpiTotal extends jsonRecord(KPI_TOTAL_TABLE) {
  static fromJson(json: JsonMap): KpiTotal {
    return new KpiTotal(readJsonRecord(json, KPI_TOTAL_TABLE));
  }
}
