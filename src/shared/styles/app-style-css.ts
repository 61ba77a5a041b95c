import {
  APP_FONT_FAMILY,
  EXTRA_COLORS,
  HEX_ALIASES,
  PALETTE,
  TEXT_SHADES,
  argbToCss,
} from './app-style';

/**
 * The text of app-style.css: the palette, the text shades and the extra colours as custom properties on :root, hex in lower case as
 * the formatter writes it. The file is committed so the first paint has it; a unit test keeps
 * it equal to this output. Regenerate with `npx tsx src/shared/styles/write-app-style-css.ts`.
 */
export function appStyleCss(): string {
  const lines = ['/* Generated from AppStyle (app-style.ts); do not edit by hand. */', ':root {'];
  for (const [name, argb] of PALETTE)
    lines.push(`  --app-${name}: ${argbToCss(argb).toLowerCase()};`);
  for (const [name, argb] of HEX_ALIASES)
    lines.push(`  --app-${name}: ${argbToCss(argb).toLowerCase()};`);
  for (const [name, argb] of [...TEXT_SHADES, ...EXTRA_COLORS])
    lines.push(`  --app-${name}: ${argbToCss(argb).toLowerCase()};`);
  lines.push(`  --app-font-family: ${APP_FONT_FAMILY};`);
  lines.push('}', '');
  return lines.join('\n');
}
