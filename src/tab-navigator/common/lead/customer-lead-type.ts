// The enums of the lead screens. Each member's `label` is its fixed English name; the screens show
// catalogue texts instead.

/** The search-by choice of the lead list; its index picks the body key of the search text. */
export class CustomerLeadFilterType {
  static readonly idNumber = new CustomerLeadFilterType('idNumber', 0, 'ID number');
  static readonly customerName = new CustomerLeadFilterType('customerName', 1, 'Customer name');
  static readonly phoneNumber = new CustomerLeadFilterType('phoneNumber', 2, 'Phone number');

  static readonly values: readonly CustomerLeadFilterType[] = [
    CustomerLeadFilterType.idNumber,
    CustomerLeadFilterType.customerName,
    CustomerLeadFilterType.phoneNumber,
  ];

  private constructor(
    /** also the search body's key of the text */
    readonly name: 'idNumber' | 'customerName' | 'phoneNumber',
    readonly index: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `CustomerLeadFilterType.${this.name}`;
  }
}

/** A lead's status; `code` is sent as `status` in the search body. */
export class CustomerLeadStatusType {
  static readonly newStatus = new CustomerLeadStatusType('newStatus', 0, 'New', 'NEW');
  static readonly existing = new CustomerLeadStatusType('existing', 1, 'Existing', 'EXISTING');

  static readonly values: readonly CustomerLeadStatusType[] = [
    CustomerLeadStatusType.newStatus,
    CustomerLeadStatusType.existing,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly code: string,
  ) {}

  toString(): string {
    return `CustomerLeadStatusType.${this.name}`;
  }
}

/** A lead's potential level; `code` is sent as `potentialLevel`; `rank` "1" is the highest. */
export class PotentialLevelType {
  static readonly high = new PotentialLevelType('high', 0, 'High', 'HIGH', '1');
  static readonly medium = new PotentialLevelType('medium', 1, 'Medium', 'MEDIUM', '2');
  static readonly low = new PotentialLevelType('low', 2, 'Low', 'LOW', '3');

  static readonly values: readonly PotentialLevelType[] = [
    PotentialLevelType.high,
    PotentialLevelType.medium,
    PotentialLevelType.low,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
    readonly code: string,
    readonly rank: string,
  ) {}

  toString(): string {
    return `PotentialLevelType.${this.name}`;
  }
}

/** The tabs of the lead detail, in their order. */
export class TabCustomerLeadDetailEnum {
  static readonly customerInformation = new TabCustomerLeadDetailEnum(
    'customerInformation',
    0,
    'Customer Information',
  );
  static readonly activityHistory = new TabCustomerLeadDetailEnum(
    'activityHistory',
    1,
    'Activity History',
  );
  static readonly pipelineManagement = new TabCustomerLeadDetailEnum(
    'pipelineManagement',
    2,
    'Pipeline Management',
  );

  static readonly values: readonly TabCustomerLeadDetailEnum[] = [
    TabCustomerLeadDetailEnum.customerInformation,
    TabCustomerLeadDetailEnum.activityHistory,
    TabCustomerLeadDetailEnum.pipelineManagement,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
  ) {}

  toString(): string {
    return `TabCustomerLeadDetailEnum.${this.name}`;
  }
}
