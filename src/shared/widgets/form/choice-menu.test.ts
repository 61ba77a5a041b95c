/*
 * Checks the geometry behind the choice menu: which side of its field it opens on and how tall it
 * may grow. Screen height is passed in as 800, so results do not depend on the test window.
 */
import { describe, expect, it } from 'vitest';
import { menuMaxHeight, menuPlacement } from './choice-menu';

function anchorAt(top: number, height = 65): HTMLElement {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 300, height });
  return el;
}

describe('menuPlacement on an 800-high screen', () => {
  // At top 420 the field ends at 485; an estimate of 500 fits neither the 315 below nor the 420
  // above, so the larger side wins.
  it.each([
    ['fits below', 400, 250, 'below'],
    ['passes the bottom, fits above', 500, 250, 'above'],
    ['fits neither side, more room above', 420, 500, 'above'],
    ['fits neither side, more room below', 200, 600, 'below'],
  ])('%s', (_, top, estimate, placement) => {
    expect(menuPlacement(anchorAt(top), estimate, 800)).toBe(placement);
  });

  it('opens below while the field has not been laid out', () => {
    expect(menuPlacement(null, 250, 800)).toBe('below');
  });
});

describe('menuMaxHeight keeps the menu on an 800-high screen', () => {
  // Room is reduced by the 8 px margin: 800 - 665 - 8 = 127 below, 150 - 8 = 142 above.
  it.each([
    ['plenty of room below', { top: 100, bottom: 165 }, 'below', 250],
    ['room below runs out', { top: 600, bottom: 665 }, 'below', 127],
    ['room above runs out', { top: 150, bottom: 215 }, 'above', 142],
    ['a field at the very edge still shows a row', { top: 760, bottom: 825 }, 'below', 48],
  ] as const)('%s', (_, rect, placement, height) => {
    expect(menuMaxHeight(rect, placement, 800)).toBe(height);
  });
});
