import type { CSSProperties } from 'react';

// The app's one style record: palette, corner radii, spacings, icon sizes, durations and the named
// text styles. Colours are written 0xAARRGGBB, as the designers hand them over, and turned into CSS
// colour text once. app-style.css carries the palette as `--app-<name>` custom properties.

/** 0xAARRGGBB as CSS colour text: #RRGGBB when opaque, else #RRGGBBAA. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).toUpperCase().padStart(2, '0')}`;
}

// The palette, in the designers' order. Four values occur twice under two names.
export const PALETTE = [
  ['colorE8EAF6', 0xffe8eaf6],
  ['colorB4D2FF', 0xffb4d2ff],
  ['color9398EA', 0xff9398ea],
  ['primary400', 0xff141ed2],
  ['color0177FB', 0xff0177fb],
  ['white', 0xffffffff],
  ['colorFAFBFB', 0xfffafbfb],
  ['colorE4E4E4', 0xffe4e4e4],
  ['colorB3B3B3', 0xffb3b3b3],
  ['color1F1F1F', 0xff1f1f1f],
  ['color777777', 0xff777777],
  ['colorFFF5F4', 0xfffff5f4],
  ['colorE21010', 0xffe21010],
  ['colorFF3838', 0xffff3838],
  ['colorE92215', 0xffe92215],
  ['color22C55E', 0xff22c55e],
  ['colorE8F7EA', 0xffe8f7ea],
  ['color1DB469', 0xff1db469],
  ['success500', 0xff11a75c],
  ['colorB18A00', 0xffb18a00],
  ['colorE73939', 0xffe73939],
  ['white2', 0xffffffff],
  ['colorF8F9FD', 0xfff8f9fd],
  ['primary', 0xff1a1a1a],
  ['colorF2F7FF', 0xfff2f7ff],
  ['primary600', 0xff0f60d9],
  ['primary800', 0xff043085],
  ['primary900', 0xff00154a],
  ['primaryState50', 0xfff0f3f9],
  ['primaryState100', 0xffe9eff6],
  ['primaryState200', 0xffd7dfe9],
  ['primaryState300', 0xffafbaca],
  ['primaryState400', 0xff8897ae],
  ['primaryState500', 0xff5e718d],
  ['primaryState600', 0xff455468],
  ['primaryState700', 0xff3d4a5c],
  ['primaryState800', 0xff2d3643],
  ['primaryState900', 0xff1c222b],
  ['primaryError600', 0xffe92215],
  ['colorE5E5E5', 0xffe5e5e5],
  ['dark0', 0xff1c1c28],
  ['colorACB5BB', 0xffacb5bb],
  ['color333333', 0xff333333],
  ['base100', 0xff000000],
  ['orange400', 0xfffc8e28],
  ['orange700', 0xffd26500],
  ['color131A29', 0xff131a29],
  ['colorE5F0FF', 0xffe5f0ff],
  ['divider', 0xffe5e5e5],
  ['fuchsia400', 0xffd638ee],
  ['color675849', 0xff675849],
  ['colorBEC9FF', 0xffbec9ff],
  ['color4F4F4F', 0xff4f4f4f],
  ['green', 0xff1db469],
  ['colorE4E4EB', 0xffe4e4eb],
  ['violet700', 0xff3007a9],
  ['colorFFC700', 0xffffc700],
  ['warning600', 0xffd8a800],
  ['colorFDECFE', 0xfffdecfe],
] as const;

export type PaletteName = (typeof PALETTE)[number][0];

/** The palette as 0xAARRGGBB numbers, for code that hands colours on as numbers. */
export const PALETTE_ARGB = Object.fromEntries(PALETTE) as { readonly [K in PaletteName]: number };

// Every palette value also answers to its hex name (`colorD7DFE9` for `primaryState200`), so a
// control written from a colour value finds it either way. Kept in step with PALETTE by a test.
export const HEX_ALIASES = [
  ['color141ED2', 0xff141ed2],
  ['colorFFFFFF', 0xffffffff],
  ['color11A75C', 0xff11a75c],
  ['color1A1A1A', 0xff1a1a1a],
  ['color0F60D9', 0xff0f60d9],
  ['color043085', 0xff043085],
  ['color00154A', 0xff00154a],
  ['colorF0F3F9', 0xfff0f3f9],
  ['colorE9EFF6', 0xffe9eff6],
  ['colorD7DFE9', 0xffd7dfe9],
  ['colorAFBACA', 0xffafbaca],
  ['color8897AE', 0xff8897ae],
  ['color5E718D', 0xff5e718d],
  ['color455468', 0xff455468],
  ['color3D4A5C', 0xff3d4a5c],
  ['color2D3643', 0xff2d3643],
  ['color1C222B', 0xff1c222b],
  ['color1C1C28', 0xff1c1c28],
  ['color000000', 0xff000000],
  ['colorFC8E28', 0xfffc8e28],
  ['colorD26500', 0xffd26500],
  ['colorD638EE', 0xffd638ee],
  ['color3007A9', 0xff3007a9],
  ['colorD8A800', 0xffd8a800],
] as const;

export type HexAliasName = (typeof HEX_ALIASES)[number][0];

/**
 * Text shades: where a palette colour is too light for text on what the text is drawn on, the
 * text takes the nearest darker shade of the same hue that meets AA there (4.5:1; 3:1 from 24 px,
 * or 18.66 px bold); where white text sits on a palette fill, the fill darkens. The palette
 * colours themselves stay for everything that is not text: icons, borders, lines, chart series.
 * Which colour each darkens and the backgrounds it is checked on live beside the test
 * (testing/text-shade-checks.ts).
 */
export const TEXT_SHADES = [
  // Field titles, captions and hints on white, the light blue-grey fills and a read-only grey.
  ['mutedText', 0xff54637b],
  // Secondary texts on the grey of the detail screens.
  ['secondaryTextOnGrey', 0xff53637c],
  // Hints of empty selects and date fields.
  ['hintText', 0xff5d708d],
  // The tab bar's labels at 11 px, on its near-white bar.
  ['tabLabelText', 0xff737373],
  ['tabLabelSelectedText', 0xff016ee9],
  // Status, count and hint texts of lists on the light blue and the grey pages.
  ['listStatusText', 0xff626262],
  // Red texts (sign-out, errors) on white and the light red fill.
  ['errorText', 0xffdf2014],
  // The product groups' totals on white.
  ['fuchsiaText', 0xffc813e3],
  ['orangeText', 0xffbb5c03],
  ['darkOrangeText', 0xffbd5b00],
  // Warning figures on white.
  ['warningText', 0xff937200],
  // The dark figure on a KPI bar, on the bar's red.
  ['barText', 0xff1b212a],
  // The activity dialog's error texts on white.
  ['alertText', 0xffe52828],
  // Green texts (an active status) on the light green fill.
  ['successText', 0xff0d8047],
  // Fills under white text: the KPI result colours (ring, gauge chip, result chips) and the
  // blue chip.
  ['redFillUnderText', 0xffee0000],
  ['yellowFillUnderText', 0xff927200],
  ['greenFillUnderText', 0xff16874f],
  ['blueFillUnderText', 0xff0172f0],
] as const;

export type TextShadeName = (typeof TEXT_SHADES)[number][0];

/**
 * Colours the screens draw with beyond the designers' palette: scrims, shadows, translucent
 * tints, the header gradients and the charts' own series.
 */
export const EXTRA_COLORS = [
  // Scrims under a dialog or sheet, and under the loading overlay.
  ['barrier', 0x8a000000],
  ['loadingBarrier', 0x42000000],
  // Shadows: a raised menu's three layers, a switch's thumb, a chart's tooltip.
  ['shadow20', 0x33000000],
  ['shadow14', 0x24000000],
  ['shadow12', 0x1f000000],
  ['shadow15', 0x26000000],
  // Neutral grey of chart axes, the refresh spinner, table rules and a field's prefix icon.
  ['grey500', 0xff9e9e9e],
  // The unselected ring of a radio.
  ['radioOff', 0xff9aa5b5],
  // The items of the month and year wheels.
  ['wheelItemText', 0xff000046],
  // The empty photo tile of the activity dialog.
  ['photoTile', 0xfff2f5f9],
  // The light fill behind the delete action.
  ['errorTint', 0xfffde9e8],
  // The fill behind a KPI's actual total.
  ['actualTotalFill', 0xffd7ecff],
  // The header gradients of the dashboard and the KPI screens, and their status bars.
  ['headerViolet', 0xffaeb5fc],
  ['headerBlue', 0xffdae5fc],
  // The leads header's gradient end, and its chips' half-white.
  ['leadHeaderFade', 0x40bec9ff],
  ['whiteHalf', 0x80ffffff],
  // A pressed row's tint, a product badge's green fill.
  ['pressedTint', 0x0a0f60d9],
  ['greenTint', 0x1f1db469],
  // The balance chart's line, its fading area and its markers; the income chart's fading area.
  ['balanceLine', 0xfffe464b],
  ['balanceLineFade', 0x03fe464b],
  ['balanceMarker', 0xfff44336],
  ['incomeChartFade', 0x036cabfe],
] as const;

export type ExtraColorName = (typeof EXTRA_COLORS)[number][0];

/** The palette: 59 colours as CSS colour text. */
export type AppColors = { readonly [K in PaletteName]: string };

function buildColors(): AppColors {
  const colors: Record<string, string> = {};
  for (const [name, argb] of PALETTE) colors[name] = argbToCss(argb);
  return Object.freeze(colors) as AppColors;
}

/** Every colour name: palette member, hex alias, text shade or extra colour. */
export type ColorName = PaletteName | HexAliasName | TextShadeName | ExtraColorName;

/** `var(--app-<name>)` of a palette member, hex alias, text shade or extra colour. */
export function cssVar(name: ColorName): string {
  return `var(--app-${name})`;
}

export interface TextStyleProps {
  readonly color?: string;
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** Line height as a factor of the font size. */
  readonly height?: number;
  /** In logical pixels. */
  readonly letterSpacing?: number;
}

/** An immutable text style; `copyWith` gives a changed copy, `css` the style for an element. */
export class TextStyle implements TextStyleProps {
  readonly color?: string;
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly height?: number;
  readonly letterSpacing?: number;
  private cssCache?: CSSProperties;

  constructor(props: TextStyleProps = {}) {
    this.color = props.color;
    this.fontFamily = props.fontFamily;
    this.fontSize = props.fontSize;
    this.fontWeight = props.fontWeight;
    this.height = props.height;
    this.letterSpacing = props.letterSpacing;
  }

  private props(): TextStyleProps {
    return {
      color: this.color,
      fontFamily: this.fontFamily,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      height: this.height,
      letterSpacing: this.letterSpacing,
    };
  }

  copyWith(changes: TextStyleProps): TextStyle {
    const next: Record<string, unknown> = { ...this.props() };
    for (const [k, v] of Object.entries(changes)) if (v !== undefined) next[k] = v;
    return new TextStyle(next as TextStyleProps);
  }

  /** The style as CSS (sizes in px, line height as a factor). */
  get css(): CSSProperties {
    if (!this.cssCache) {
      const css: CSSProperties = {};
      if (this.color !== undefined) css.color = this.color;
      if (this.fontFamily !== undefined) css.fontFamily = this.fontFamily;
      if (this.fontSize !== undefined) css.fontSize = this.fontSize;
      if (this.fontWeight !== undefined) css.fontWeight = this.fontWeight;
      if (this.height !== undefined) css.lineHeight = this.height;
      if (this.letterSpacing !== undefined) css.letterSpacing = this.letterSpacing;
      this.cssCache = Object.freeze(css);
    }
    return this.cssCache;
  }
}

// The typeface is a free stand-in of similar metrics, self-hosted (src/shared/styles/fonts.ts);
// Khmer glyphs fall through to Noto Sans Khmer.
export const APP_FONT_FAMILY = "'Inter', 'Noto Sans Khmer', system-ui, sans-serif";

export class Corners {
  readonly md = 8;
  readonly lg = 16;
  readonly xl = 32;
}

export class Insets {
  readonly xxs = 4;
  readonly xs = 8;
  readonly sm = 16;
  readonly md = 24;
  readonly offset = 80;
}

/** Durations in milliseconds. */
export class Times {
  readonly fast = 100;
  readonly slow = 300;
  readonly medium = 200;
}

export class IconSize {
  readonly lg = 32;
  readonly xl = 48;
}

/**
 * The scale rule: size S, line height L (px) and letter spacing P (% of the size): height factor
 * L / S; spacing S × P / 100 when P is given, else the style's own.
 */
function copy(style: TextStyle, lineHeight: number, size: number, spacingPercent?: number) {
  return style.copyWith({
    fontSize: size,
    height: lineHeight / size,
    letterSpacing:
      spacingPercent === undefined ? style.letterSpacing : (size * spacingPercent) / 100,
  });
}

/** The named text styles; each is made on its first read and then kept. */
export class AppTexts {
  private readonly cache = new Map<string, TextStyle>();

  private once(name: string, make: () => TextStyle): TextStyle {
    let s = this.cache.get(name);
    if (!s) {
      s = make();
      this.cache.set(name, s);
    }
    return s;
  }

  private colored(name: PaletteName): TextStyle {
    return this.once(name, () => this.body.copyWith({ color: AppStyle.colors[name] }));
  }

  get base(): TextStyle {
    return this.once(
      'base',
      () => new TextStyle({ color: argbToCss(0xff1f1f1f), fontFamily: APP_FONT_FAMILY }),
    );
  }
  get body(): TextStyle {
    return this.once('body', () => this.base.copyWith({ fontSize: 14, fontWeight: 400 }));
  }

  get body2(): TextStyle {
    return this.once('body2', () => copy(this.base, 21, 14));
  }
  get callout(): TextStyle {
    return this.once('callout', () => copy(this.base, 21, 16, -0.32));
  }
  get textField(): TextStyle {
    return this.once('textField', () => copy(this.base, 18, 14, -0.08));
  }
  get footnote(): TextStyle {
    return this.once('footnote', () => copy(this.base, 18, 13, -0.08));
  }
  get caption(): TextStyle {
    return this.once('caption', () => copy(this.base, 16, 14, 0));
  }
  get caption2(): TextStyle {
    return this.once('caption2', () => copy(this.base, 13, 11, 0));
  }
  get headline(): TextStyle {
    return this.once('headline', () => copy(this.base, 17, 20, -0.41));
  }
  get subHeadline(): TextStyle {
    return this.once('subHeadline', () => copy(this.base, 20, 15, 0.095));
  }

  get calloutBold(): TextStyle {
    return this.once('calloutBold', () => this.callout.copyWith({ fontWeight: 700 }));
  }
  get captionBold(): TextStyle {
    return this.once('captionBold', () => this.caption.copyWith({ fontWeight: 700 }));
  }
  get caption2Bold(): TextStyle {
    return this.once('caption2Bold', () => this.caption2.copyWith({ fontWeight: 700 }));
  }
  get headLineBold(): TextStyle {
    return this.once('headLineBold', () => this.headline.copyWith({ fontWeight: 700 }));
  }

  get primary(): TextStyle {
    return this.colored('primary');
  }
  get primary400(): TextStyle {
    return this.colored('primary400');
  }
  get primary600(): TextStyle {
    return this.colored('primary600');
  }
  get primary800(): TextStyle {
    return this.colored('primary800');
  }
  get primary900(): TextStyle {
    return this.colored('primary900');
  }
  get primaryState300(): TextStyle {
    return this.colored('primaryState300');
  }
  get primaryState400(): TextStyle {
    return this.colored('primaryState400');
  }
  get primaryState500(): TextStyle {
    return this.colored('primaryState500');
  }
  get primaryState600(): TextStyle {
    return this.colored('primaryState600');
  }
  get primaryState700(): TextStyle {
    return this.colored('primaryState700');
  }
  get primaryState800(): TextStyle {
    return this.colored('primaryState800');
  }
  get primaryState900(): TextStyle {
    return this.colored('primaryState900');
  }
  get primaryError600(): TextStyle {
    return this.colored('primaryError600');
  }
  get success500(): TextStyle {
    return this.colored('success500');
  }
  get dark0(): TextStyle {
    return this.colored('dark0');
  }
  get white(): TextStyle {
    return this.colored('white');
  }
  get base100(): TextStyle {
    return this.colored('base100');
  }
  get orange400(): TextStyle {
    return this.colored('orange400');
  }
  get orange700(): TextStyle {
    return this.colored('orange700');
  }
  get warning600(): TextStyle {
    return this.colored('warning600');
  }
  get color131A29(): TextStyle {
    return this.colored('color131A29');
  }
  get fuchsia400(): TextStyle {
    return this.colored('fuchsia400');
  }
  get violet700(): TextStyle {
    return this.colored('violet700');
  }
}

/** The style record: six groups, each made on first access and kept. */
export class AppStyleRecord {
  private colorsGroup?: AppColors;
  private cornersGroup?: Corners;
  private insetsGroup?: Insets;
  private timesGroup?: Times;
  private iconSizeGroup?: IconSize;
  private textsGroup?: AppTexts;

  get colors(): AppColors {
    return (this.colorsGroup ??= buildColors());
  }
  get corners(): Corners {
    return (this.cornersGroup ??= new Corners());
  }
  get insets(): Insets {
    return (this.insetsGroup ??= new Insets());
  }
  get times(): Times {
    return (this.timesGroup ??= new Times());
  }
  get iconSize(): IconSize {
    return (this.iconSizeGroup ??= new IconSize());
  }
  get texts(): AppTexts {
    return (this.textsGroup ??= new AppTexts());
  }
}

type ColorMembers = { readonly [K in ColorName]: string };

function colorMembers(): ColorMembers {
  const members: Record<string, string> = {};
  for (const [name, argb] of [...PALETTE, ...HEX_ALIASES, ...TEXT_SHADES, ...EXTRA_COLORS]) {
    members[name] = argbToCss(argb);
  }
  return members as ColorMembers;
}

/**
 * The one style record of the process, with every palette colour (and hex alias) as a member in
 * CSS colour text: `AppStyle.primary600`, `AppStyle.colorD7DFE9`, the text shades
 * (`AppStyle.mutedText`), the extra colours (`AppStyle.barrier`); `AppStyle.texts.primary600` is the text style of that colour.
 */
export const AppStyle: AppStyleRecord & ColorMembers = Object.assign(
  new AppStyleRecord(),
  colorMembers(),
);

/** The style record (`AppStyle`). */
export const style: AppStyleRecord = AppStyle;

/** The palette (`style.colors`). */
export const color: AppColors = style.colors;

/** The text styles (`style.texts`). */
export const text: AppTexts = style.texts;
