import {
  anyField,
  decimalField,
  jsonRecord,
  readDate,
  readJsonRecord,
  textField,
  type JsonMap,
  type JsonRecordInit,
} from '@/core/models/json';

export const DASHBOARD_DATA_REPORT_TABLE = {
  prdId: anyField,
  rmCode: anyField,
  dataType: anyField,
  serviceCode: textField,
  serviceName: textField,
  /** "dd/MM" of a balance point; the row caption of an income point. */
  label: textField,
  /** The amount. */
  data: decimalField,
  rmName: textField,
  customerName: textField,
  customerNum: anyField,
  volDay: anyField,
  volWeek: anyField,
  volMonth: anyField,
};

type DashboardDataReportInit = JsonRecordInit<typeof DASHBOARD_DATA_REPORT_TABLE> & {
  readonly dateTime?: Date;
};

/** One point of the balance or the income chart. */
export class DashboardDataReport extends jsonRecord(DASHBOARD_DATA_REPORT_TABLE) {
  /** Where the point sits on the balance chart's time axis; the chart sets it from `label`. */
  dateTime?: Date;

  constructor(fields: DashboardDataReportInit = {}) {
    super(fields);
    this.dateTime = fields.dateTime;
  }

  static fromJson(json: JsonMap): DashboardDataReport {
    return new DashboardDataReport({
      ...readJsonRecord(json, DASHBOARD_DATA_REPORT_TABLE),
      dateTime: readDate(json, 'dateTime'),
    });
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), dateTime: this.dateTime ? this.dateTime.toISOString() : null };
  }
}
