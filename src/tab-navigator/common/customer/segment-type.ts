/** The customer segments; `code` is what the server sends and is sent. */
export class SegmentType {
  static readonly indiv = new SegmentType('indiv', 'INDIV');
  static readonly sme = new SegmentType('sme', 'SME');
  static readonly cib = new SegmentType('cib', 'CIB');

  static readonly values: readonly SegmentType[] = [
    SegmentType.indiv,
    SegmentType.sme,
    SegmentType.cib,
  ];

  private constructor(
    readonly name: 'indiv' | 'sme' | 'cib',
    readonly code: string,
  ) {}

  /** The tag colour (0xAARRGGBB) of a segment code, compared exactly; any other code is grey. */
  static getColor(code: string): number {
    switch (code) {
      case 'INDIV':
        return 0xff5e718d;
      case 'SME':
        return 0xff675849;
      case 'CIB':
        return 0xffb18a00;
      default:
        return 0xffd7dfe9;
    }
  }

  toString(): string {
    return `SegmentType.${this.name}`;
  }
}
