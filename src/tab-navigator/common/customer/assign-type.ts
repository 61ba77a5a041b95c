/** The assignment filter of the customer and lead searches. */
export class AssignType {
  static readonly all = new AssignType('all', 'All');
  static readonly me = new AssignType('me', 'Assigned to me');

  static readonly values: readonly AssignType[] = [AssignType.all, AssignType.me];

  private constructor(
    readonly name: 'all' | 'me',
    /** The fixed English name; screens show the catalogue's text. */
    readonly label: string,
  ) {}

  toString(): string {
    return `AssignType.${this.name}`;
  }
}
