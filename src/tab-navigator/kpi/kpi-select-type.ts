/** The kind of a KPI period. */
export class KpiSelectType {
  static readonly year = new KpiSelectType('year', 'YEARLY');
  static readonly quarter = new KpiSelectType('quarter', 'QUARTERLY');
  static readonly month = new KpiSelectType('month', 'MONTHLY');

  static readonly values: readonly KpiSelectType[] = [
    KpiSelectType.year,
    KpiSelectType.quarter,
    KpiSelectType.month,
  ];

  private constructor(
    readonly name: string,
    /** The `dataType` the KPI requests send. */
    readonly value: string,
  ) {}
}
