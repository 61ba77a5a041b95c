/** The period of the balance chart; `code` is what the server is sent as `dataType`. */
export class DashboardDataType {
  static readonly daily = new DashboardDataType('daily', 'Daily', 'DAILY');
  static readonly weekly = new DashboardDataType('weekly', 'Weekly', 'WEEKLY');
  static readonly monthly = new DashboardDataType('monthly', 'Monthly', 'MONTHLY');

  /** In the order the screen shows them. */
  static readonly values: readonly DashboardDataType[] = [
    DashboardDataType.daily,
    DashboardDataType.weekly,
    DashboardDataType.monthly,
  ];

  private constructor(
    readonly name: 'daily' | 'weekly' | 'monthly',
    /** The English caption; the screen shows the localised one of the member's position. */
    readonly caption: string,
    readonly code: string,
  ) {}

  get index(): number {
    return DashboardDataType.values.indexOf(this);
  }

  toString(): string {
    return `DashboardDataType.${this.name}`;
  }
}
