/*
 * Checks the centring arithmetic for a scrolling tab strip, using elements with faked sizes in
 * place of real layout.
 */
import { describe, expect, it } from 'vitest';
import { centredOffset } from './app-tabs';

/** A strip 390 wide at x 0 whose content is `content` wide, scrolled to `scrollLeft`. */
function strip(content: number, scrollLeft = 0): HTMLElement {
  // The test DOM does no layout and would report zero sizes, so the measures are defined by hand.
  const el = document.createElement('div');
  Object.defineProperties(el, {
    scrollWidth: { value: content },
    clientWidth: { value: 390 },
    scrollLeft: { value: scrollLeft },
  });
  el.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 48 });
  return el;
}

/**
 * Here x is the position on screen, after scrolling, not the position within the strip's content.
 */
function tabAt(x: number, width = 120): HTMLElement {
  const el = document.createElement('button');
  el.getBoundingClientRect = () => DOMRect.fromRect({ x, y: 0, width, height: 48 });
  return el;
}

describe('centredOffset', () => {
  it.each([
    ['a tab half past the right edge is centred', strip(1000), tabAt(330), 195],
    ['the first tab keeps the strip at its start', strip(1000), tabAt(0), 0],
    ['the last tab stops at the strip end', strip(1000, 600), tabAt(270), 610],
    ['a tab left of view, the strip scrolled', strip(1000, 500), tabAt(-100), 265],
  ])('%s', (_, list, tab, offset) => {
    // For the last tab, 270 + 600 + 60 - 195 = 735, cut to the room of 1000 - 390 = 610. The first
    // tab gives -135, raised to 0.
    expect(centredOffset(list, tab)).toBe(offset);
  });

  it('a strip that does not scroll stays', () => {
    expect(centredOffset(strip(390), tabAt(200))).toBeUndefined();
  });
});
