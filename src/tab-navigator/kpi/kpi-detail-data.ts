/*
 * Turns the detail answer into typed parts: the total is read as one object, the chart points and
 * task lines as lists through their own fromJson, and the other three values go through anyField.
 */
import {
  anyField,
  jsonRecord,
  objectField,
  objectListField,
  readJsonRecord,
  type JsonMap,
} from '@/core/models/json';
import { KpiChart } from './kpi-chart';
import { KpiDetail } from './kpi-detail';
import { KpiTotal } from './kpi-total';

export const KPI_DETAIL_DATA_TABLE = {
  kpiTotal: objectField(KpiTotal.fromJson),
  kpiChart: objectListField(KpiChart.fromJson),
  kpiDetail: objectListField(KpiDetail.fromJson),
  totalPlan: anyField,
  totalActual: anyField,
  kpiList: anyField,
};

/** The answer of "kpi/detail". */
export class KpiDetailData extends jsonRecord(KPI_DETAIL_DATA_TABLE) {
  static fromJson(json: JsonMap): KpiDetailData {
    return new KpiDetailData(readJsonRecord(json, KPI_DETAIL_DATA_TABLE));
  }
}
