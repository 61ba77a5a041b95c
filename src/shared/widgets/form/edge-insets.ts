/*
 * Builds four-sided pixel spacing from shorthand inputs and turns it into a CSS padding style. The
 * type and the factory object share one name, so a single import serves both uses.
 */
import type { CSSProperties } from 'react';

/** Inner spacing of a box, in pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  all(v: number): EdgeInsets {
    return { left: v, top: v, right: v, bottom: v };
  },
  symmetric({
    horizontal = 0,
    vertical = 0,
  }: {
    horizontal?: number;
    vertical?: number;
  }): EdgeInsets {
    return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
  },
  only({
    left = 0,
    top = 0,
    right = 0,
    bottom = 0,
  }: Partial<Record<'left' | 'top' | 'right' | 'bottom', number>>): EdgeInsets {
    return { left, top, right, bottom };
  },
};

export function paddingStyle(p: EdgeInsets): CSSProperties {
  // CSS order is top, right, bottom, left, unlike the field order: left 1, top 2, right 3, bottom
  // 4 gives 2px 3px 4px 1px.
  return { padding: `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px` };
}
