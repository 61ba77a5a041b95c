import { readAny, readDate, readReal, readText, type JsonMap } from '@/core/models/json';

/** One point of the balance or the income chart. */
export class DashboardDataReport {
  constructor(
    readonly prdId?: unknown,
    readonly rmCode?: unknown,
    readonly dataType?: unknown,
    readonly serviceCode?: string,
    readonly serviceName?: string,
    /** "dd/MM" of a balance point; the row caption of an income point. */
    readonly label?: string,
    /** The amount. */
    readonly data?: number,
    readonly rmName?: string,
    readonly customerName?: string,
    readonly customerNum?: unknown,
    readonly volDay?: unknown,
    readonly volWeek?: unknown,
    readonly volMonth?: unknown,
    /** Where the point sits on the balance chart's time axis; the chart sets it from `label`. */
    public dateTime?: Date,
  ) {}

  static fromJson(json: JsonMap): DashboardDataReport {
    return new DashboardDataReport(
      readAny(json, 'prdId'),
      readAny(json, 'rmCode'),
      readAny(json, 'dataType'),
      readText(json, 'serviceCode'),
      readText(json, 'serviceName'),
      readText(json, 'label'),
      readReal(json, 'data'),
      readText(json, 'rmName'),
      readText(json, 'customerName'),
      readAny(json, 'customerNum'),
      readAny(json, 'volDay'),
      readAny(json, 'volWeek'),
      readAny(json, 'volMonth'),
      readDate(json, 'dateTime'),
    );
  }

  toJson(): JsonMap {
    return {
      prdId: this.prdId ?? null,
      rmCode: this.rmCode ?? null,
      dataType: this.dataType ?? null,
      serviceCode: this.serviceCode ?? null,
      serviceName: this.serviceName ?? null,
      label: this.label ?? null,
      data: this.data ?? null,
      rmName: this.rmName ?? null,
      customerName: this.customerName ?? null,
      customerNum: this.customerNum ?? null,
      volDay: this.volDay ?? null,
      volWeek: this.volWeek ?? null,
      volMonth: this.volMonth ?? null,
      dateTime: this.dateTime ? this.dateTime.toISOString() : null,
    };
  }
}
