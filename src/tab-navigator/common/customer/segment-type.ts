import { PALETTE_ARGB } from '@/shared/styles/app-style';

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
        return PALETTE_ARGB.primaryState500;
      case 'SME':
        return PALETTE_ARGB.color675849;
      case 'CIB':
        return PALETTE_ARGB.colorB18A00;
      default:
        return PALETTE_ARGB.primaryState200;
    }
  }

  toString(): string {
    return `SegmentType.${this.name}`;
  }
}
