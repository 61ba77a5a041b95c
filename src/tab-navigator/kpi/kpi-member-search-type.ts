/** How the members' KPI lists are searched: by staff member or by KPI item. */
export class KpiMemberSearchType {
  static readonly member = new KpiMemberSearchType('member', 'MEMBER');
  static readonly item = new KpiMemberSearchType('item', 'ITEM');

  static readonly values: readonly KpiMemberSearchType[] = [
    KpiMemberSearchType.member,
    KpiMemberSearchType.item,
  ];

  private constructor(
    readonly name: string,
    /** The `searchBy` the list requests send. */
    readonly value: string,
  ) {}
}
