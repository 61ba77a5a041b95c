/*
 * Reads the three SVG sources as text and compares their rect elements, so a change to one copy of
 * the mark fails until the others follow.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(path, 'utf8');

/** The shapes of an SVG's mark (its rects), as one normalised text. */
function markShapes(svg: string): string[] {
  // Tag ends and runs of whitespace are dropped, so formatting may differ; attribute order and
  // values may not.
  return [...svg.matchAll(/<rect\b[^>]*?\/?>/g)].map((m) =>
    m[0].replace(/\s*\/?>$/, '').replace(/\s+/g, ' '),
  );
}

const indexHtml = read('index.html');
const nativeSplash = indexHtml.slice(indexHtml.indexOf('<svg'), indexHtml.indexOf('</svg>'));
const splash = read('src/app/assets/images/splash.svg');
const logo = read('src/auth/assets/logo.svg');

describe('the brand mark', () => {
  it('is one mark on the native splash, the splash page and the sign-in logo', () => {
    const mark = markShapes(splash);
    // Without the count, three sources with no rect at all would compare equal.
    expect(mark).toHaveLength(4);
    expect(markShapes(nativeSplash)).toEqual(mark);
    expect(markShapes(logo)).toEqual(mark);
  });

  it('the wordmark is drawn as paths: no text needs a font', () => {
    expect(logo).not.toMatch(/<text\b|font-family|<foreignObject\b/);
    expect(logo).toMatch(/<path\b/);
  });
});
