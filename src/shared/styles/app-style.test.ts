/*
 * Checks the style record, the shade contrasts and the two generated stylesheets against worked
 * numbers and against each other. The first tests read the text styles and colour tables through
 * the exported record, the middle block turns each text shade into luminance and hue to compare it
 * with its palette colour, and the last ones compare generated CSS text. Changing a colour or a
 * text style therefore tends to need matching edits here, in the shade checks or in the committed
 * CSS.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  AppStyle,
  EXTRA_COLORS,
  HEX_ALIASES,
  PALETTE,
  TEXT_SHADES,
  argbToCss,
  color,
  style,
  text,
} from './app-style';
import { appStyleCss } from './app-style-css';
import { appTextsCss } from './app-texts-css';
import { TEXT_SHADE_CHECKS } from './testing/text-shade-checks';

describe('AppStyle', () => {
  it('text styles follow the scale rule', () => {
    // Read texts before colours: each group stands on its own.
    const h = text.headline;
    // Height is line height over size: 17 / 20 = 0.85. Letter spacing is a percentage of the size,
    // so 20 × -0.41 / 100 = -0.082; body2 passes no percentage and keeps the base style's
    // undefined.
    expect([h.fontSize, h.height]).toEqual([20, 0.85]);
    expect(h.letterSpacing).toBeCloseTo(-0.082, 10);
    expect(text.subHeadline.letterSpacing).toBeCloseTo(0.01425, 10);
    expect(text.callout.height).toBeCloseTo(1.3125, 10);
    expect(text.body2.letterSpacing).toBeUndefined();
    expect(text.body2.height).toBe(1.5);
    expect(text.headLineBold.fontWeight).toBe(700);
    expect(text.body.css).toMatchObject({ fontSize: 14, fontWeight: 400, color: '#1F1F1F' });
    expect(text.primaryState500.css).toMatchObject({ color: '#5E718D', fontSize: 14 });
    expect(text.headline.css).toMatchObject({ lineHeight: 0.85 });
  });

  it('named styles are made once and never change', () => {
    expect(text.headline).toBe(style.texts.headline);
    // Both reads must give the same object, since the style is cached by name on its first read.
    expect(text.primary600).toBe(text.primary600);
    const copy = text.primary600.copyWith({ fontSize: 16, fontWeight: 600 });
    expect(copy.color).toBe('#0F60D9');
    expect(text.primary600.fontSize).toBe(14);
  });

  it('holds the 59 colours, also as members and by hex name', () => {
    // Object keys collapse duplicates, so 59 here also proves that no palette name occurs twice;
    // two names may still share one value, as white and white2 do.
    expect(PALETTE).toHaveLength(59);
    expect(Object.keys(color)).toHaveLength(59);
    expect(AppStyle.primary600).toBe('#0F60D9');
    expect(AppStyle.colorD7DFE9).toBe(AppStyle.primaryState200);
    expect(color.white2).toBe(color.white);
    expect(style.corners.lg + style.insets.offset + style.iconSize.xl + style.times.medium).toBe(
      16 + 80 + 48 + 200,
    );
    // Every value has exactly one hex-named member.
    const hexNames = new Set(PALETTE.map(([, v]) => `color${argbToCss(v).slice(1)}`));
    // A palette name that is already a hex name needs no alias: color1DB469 also covers green. Set
    // equality fails on a missing alias as well as on one whose value has left the palette.
    const covered = new Set([
      ...PALETTE.map(([n]) => n).filter((n) => hexNames.has(n)),
      ...HEX_ALIASES.map(([n]) => n),
    ]);
    expect(covered).toEqual(hexNames);
    expect(argbToCss(0x8a000000)).toBe('#0000008A');
  });

  it('extra colours are new values under new names', () => {
    const named = [...PALETTE, ...HEX_ALIASES, ...TEXT_SHADES];
    const values = new Set<number>(named.map(([, v]) => v));
    const names = [...named, ...EXTRA_COLORS].map(([n]) => n);
    expect(EXTRA_COLORS.filter(([, v]) => values.has(v))).toEqual([]);
    // The record's colour members are filled from all four tables in turn, so a repeated name
    // would silently take the later value.
    expect(new Set(names).size).toBe(names.length);
    expect(AppStyle.barrier).toBe('#0000008A');
  });

  describe('text shades', () => {
    // Alpha is dropped, so these helpers treat every colour as opaque.
    const channels = (argb: number) => [16, 8, 0].map((shift) => ((argb >>> shift) & 0xff) / 255);
    const luminance = (argb: number) => {
      const [r, g, b] = channels(argb).map((c) =>
        c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
      );
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const contrast = (a: number, b: number) => {
      // Sorting puts the lighter colour on top, so argument order does not matter; black and white
      // give 1.05 / 0.05 = 21.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    const hsl = (argb: number) => {
      const [r, g, b] = channels(argb) as [number, number, number];
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      const l = (max + min) / 2;
      if (max === min) return { h: 0, s: 0, l };
      const d = max - min;
      const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
      const h =
        max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      return { h: h * 60, s, l };
    };
    /** The colour of hue h, saturation s and lightness l, opaque. */
    const fromHsl = ({ h, s, l }: { h: number; s: number; l: number }) => {
      const k = (n: number) => (n + h / 30) % 12;
      const a = s * Math.min(l, 1 - l);
      const f = (n: number) =>
        Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
      // The bitwise OR yields a signed number, negative with the top byte set; the unsigned shift
      // restores the 0xAARRGGBB form.
      return (0xff000000 | (f(0) << 16) | (f(8) << 8) | f(4)) >>> 0;
    };
    const paletteValue = (name: string) => PALETTE.find(([n]) => n === name)![1];

    it('every shade has its check, and only the shades', () => {
      expect(Object.keys(TEXT_SHADE_CHECKS).sort()).toEqual(TEXT_SHADES.map(([n]) => n).sort());
    });

    it.each(TEXT_SHADES.map((s) => [s[0], s] as const))(
      '%s meets its ratio on each of its backgrounds, a darker shade of its colour',
      (_, [name, value]) => {
        const { of, backgrounds, least } = TEXT_SHADE_CHECKS[name];
        const base = paletteValue(of);
        for (const background of backgrounds) {
          expect(
            contrast(value, paletteValue(background)),
            `${name} on ${background}`,
          ).toBeGreaterThanOrEqual(least);
        }
        // The palette colour itself falls short somewhere: else no shade were needed.
        expect(backgrounds.some((b) => contrast(base, paletteValue(b)) < least)).toBe(true);
        expect(hsl(value).l).toBeLessThan(hsl(base).l);
        expect(Math.abs(hsl(value).h - hsl(base).h)).toBeLessThan(2);
        // The nearest such shade: two points lighter falls short again.
        const lighter = fromHsl({ ...hsl(value), l: hsl(value).l + 0.02 });
        // For #737373, lightness 0.451 becomes 0.471, which rounds to #787878.
        expect(backgrounds.some((b) => contrast(lighter, paletteValue(b)) < least)).toBe(true);
        expect(AppStyle[name]).toBe(argbToCss(value));
      },
    );
  });

  it('app-style.css and app-texts.module.css are the generated texts', () => {
    expect(readFileSync(join(__dirname, 'app-style.css'), 'utf8')).toBe(appStyleCss());
    expect(readFileSync(join(__dirname, 'app-texts.module.css'), 'utf8')).toBe(appTextsCss());
  });

  it("a text style's class says what its inline style says", () => {
    // Cuts out the footnote rule alone, so the checks on it cannot match another class.
    const footnote = appTextsCss().split(':where(.footnote) {')[1]!.split('}')[0];
    expect(footnote).toContain('font-size: 13px;');
    // Six digits, rounded up: 13 px text keeps its whole 18 px line.
    expect(footnote).toContain(`line-height: 1.38462;`);
    // 18 / 14 is 1.285714…, which nearest rounding would cut to 1.28571, just under 18 px; this
    // line tells rounding up apart from it.
    expect(appTextsCss()).toContain('line-height: 1.28572;');
    expect(appTextsCss()).toContain('line-height: 0.85;');
    expect(footnote).toContain(`letter-spacing: -0.0104px;`);
    expect(appTextsCss()).toContain(':where(.primary600) {\n  color: var(--app-primary600);');
  });
});
