import {
  AppTexts,
  EXTRA_COLORS,
  HEX_ALIASES,
  PALETTE,
  TEXT_SHADES,
  argbToCss,
  text,
  type TextStyle,
} from './app-style';

/** The named text styles of AppTexts, in the order they are declared. */
export function textStyleNames(): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(AppTexts.prototype))
    .filter(([, d]) => typeof d.get === 'function')
    .map(([name]) => name);
}

/** The custom property of a colour: the palette name that is the style's own, else the first. */
function colourVar(style: string, value: string): string {
  const names = [...PALETTE, ...HEX_ALIASES, ...TEXT_SHADES, ...EXTRA_COLORS]
    .filter(([, argb]) => argbToCss(argb) === value)
    .map(([name]) => name as string);
  const name = names.includes(style) ? style : names[0];
  if (!name)
    throw new Error(`The colour ${value} of the text style ${style} is not in the palette`);
  return `var(--app-${name})`;
}

/** Six significant digits: what survives the style sheet minifier. */
const sixDigits = (n: number) => Number(n.toPrecision(6));

/**
 * A line height factor to six digits, rounded up: 18 / 14 as 1.28572, so that 14 px text still
 * lays out an 18 px line as the exact factor of an inline style does (1.28571 gives 17.98 px).
 */
function lineHeight(factor: number): number {
  const six = sixDigits(factor);
  if (six >= factor) return six;
  const step = 10 ** (Math.floor(Math.log10(factor)) - 5);
  return sixDigits(six + step);
}

function rule(name: string, style: TextStyle): string[] {
  const lines = [`:where(.${name}) {`];
  if (style.color !== undefined) lines.push(`  color: ${colourVar(name, style.color)};`);
  if (style.fontFamily !== undefined) lines.push('  font-family: var(--app-font-family);');
  if (style.fontSize !== undefined) lines.push(`  font-size: ${style.fontSize}px;`);
  if (style.fontWeight !== undefined) lines.push(`  font-weight: ${style.fontWeight};`);
  if (style.height !== undefined) lines.push(`  line-height: ${lineHeight(style.height)};`);
  if (style.letterSpacing !== undefined)
    lines.push(`  letter-spacing: ${sixDigits(style.letterSpacing)}px;`);
  lines.push('}');
  return lines;
}

/**
 * The text of app-texts.module.css: each named text style as a class of the same name, for a
 * view's class to compose (`composes: footnote from '.../app-texts.module.css'`) and change what
 * it must. The rules weigh nothing (`:where`), so the composing class wins whatever the order of
 * the style sheets, as the inline style did. Committed and kept equal to this output by a unit
 * test; regenerate with `npx tsx src/shared/styles/write-app-style-css.ts`.
 */
export function appTextsCss(): string {
  const out = ['/* Generated from AppStyle.texts (app-style.ts); do not edit by hand. */'];
  for (const name of textStyleNames()) {
    out.push('', ...rule(name, (text as unknown as Record<string, TextStyle>)[name]!));
  }
  out.push('');
  return out.join('\n');
}
