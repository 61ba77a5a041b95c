/*
 * Reads one KPI category row from JSON; a single table names the keys with their readers and
 * shapes both the class and its parsing.
 */
import { jsonRecord, readJsonRecord, textField, type JsonMap } from '@/core/models/json';

export const KPI_CATEGORY_TABLE = {
  kpiCode: textField,
  kpiName: textField,
  description: textField,
  kpiUnit: textField,
  kpiParent: textField,
  kpiDirection: textField,
  status: textField,
};

/** One KPI of "kpi/category": a choice of the by-item searches. */
export class KpiCategoryModel extends jsonRecord(KPI_CATEGORY_TABLE) {
  static fromJson(json: JsonMap): KpiCategoryModel {
    return new KpiCategoryModel(readJsonRecord(json, KPI_CATEGORY_TABLE));
  }
}
