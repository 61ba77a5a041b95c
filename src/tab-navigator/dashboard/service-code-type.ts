/** The product line of the balance chart; `code` is what the server is sent as `serviceCode`. */
export class ServiceCodeType {
  static readonly deposit = new ServiceCodeType('deposit', 'Deposit Balance', 'DEPOSIT');
  static readonly loanOutstanding = new ServiceCodeType(
    'loanOutstanding',
    'Term Loan Outstanding Balance',
    'TERM_LOAN',
  );
  static readonly odUtilization = new ServiceCodeType(
    'odUtilization',
    'OD Utilization Balance',
    'OVERDRAFT',
  );

  /** In the order the screen shows them. */
  static readonly values: readonly ServiceCodeType[] = [
    ServiceCodeType.deposit,
    ServiceCodeType.loanOutstanding,
    ServiceCodeType.odUtilization,
  ];

  private constructor(
    readonly name: 'deposit' | 'loanOutstanding' | 'odUtilization',
    /** The English caption; the screen shows the localised one of the member's position. */
    readonly caption: string,
    readonly code: string,
  ) {}

  get index(): number {
    return ServiceCodeType.values.indexOf(this);
  }

  toJson(): { caption: string; code: string } {
    return { caption: this.caption, code: this.code };
  }

  toString(): string {
    return `ServiceCodeType.${this.name}`;
  }
}
