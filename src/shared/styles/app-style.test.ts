import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppStyle, HEX_ALIASES, PALETTE, argbToCss, color, style, text } from './app-style';
import { appStyleCss } from './app-style-css';

describe('AppStyle', () => {
  it('text styles follow the scale rule', () => {
    // Read texts before colours: each group stands on its own.
    const h = text.headline;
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
    expect(text.primary600).toBe(text.primary600);
    const copy = text.primary600.copyWith({ fontSize: 16, fontWeight: 600 });
    expect(copy.color).toBe('#0F60D9');
    expect(text.primary600.fontSize).toBe(14);
  });

  it('holds the 59 colours, also as members and by hex name', () => {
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
    const covered = new Set([
      ...PALETTE.map(([n]) => n).filter((n) => hexNames.has(n)),
      ...HEX_ALIASES.map(([n]) => n),
    ]);
    expect(covered).toEqual(hexNames);
    expect(argbToCss(0x8a000000)).toBe('#0000008A');
  });

  it('app-style.css is the generated text', () => {
    const file = readFileSync(join(__dirname, 'app-style.css'), 'utf8');
    expect(file).toBe(appStyleCss());
  });
});
