/** The document categories of the file service, with the owner reference each uses. */
export class FileContentType {
  /** Photos of an activity; owner reference: the activity's id. */
  static readonly activity = new FileContentType('activity', 'ACTIVITY');
  /** A staff member's avatar; owner reference: the staff member's user name. */
  static readonly staff = new FileContentType('staff', 'STAFF');

  static readonly values: readonly FileContentType[] = [
    FileContentType.activity,
    FileContentType.staff,
  ];

  private constructor(
    readonly name: string,
    readonly category: string,
  ) {}
}
