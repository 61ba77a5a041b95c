/** The field a customer search text is matched against; the order is the search-by menu's. */
export class CustomerFilterType {
  static readonly idNumber = new CustomerFilterType('idNumber', 'ID number');
  static readonly customerName = new CustomerFilterType('customerName', 'Customer name');
  static readonly phoneNumber = new CustomerFilterType('phoneNumber', 'Phone number');
  static readonly cifNumber = new CustomerFilterType('cifNumber', 'CIF number');

  static readonly values: readonly CustomerFilterType[] = [
    CustomerFilterType.idNumber,
    CustomerFilterType.customerName,
    CustomerFilterType.phoneNumber,
    CustomerFilterType.cifNumber,
  ];

  private constructor(
    /** Also the search body's key of the text. */
    readonly name: 'idNumber' | 'customerName' | 'phoneNumber' | 'cifNumber',
    /** The fixed English name; screens show the catalogue's text. */
    readonly label: string,
  ) {}

  get index(): number {
    return CustomerFilterType.values.indexOf(this);
  }

  toString(): string {
    return `CustomerFilterType.${this.name}`;
  }
}
