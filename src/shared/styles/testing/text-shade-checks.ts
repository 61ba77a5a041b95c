/*
 * Gives the figures a contrast check needs for each text shade, as plain data that checks nothing
 * by itself. The record is keyed by TextShadeName, so a shade added to that type does not compile
 * until it has an entry here, and a misspelt colour name fails the same way. The import is of
 * types alone, so the entries hold names, not colour values, and whoever reads them has to look
 * the names up in the palette.
 */
import type { PaletteName, TextShadeName } from '../app-style';

/** What a text shade is checked against: the palette colour it darkens, the backgrounds it is
 * drawn on and the least contrast ratio it must meet on each. */
export interface TextShadeCheck {
  readonly of: PaletteName;
  /**
   * The ratio has to hold on each of these separately, so drawing the shade on a further
   * background means adding its name here.
   */
  readonly backgrounds: readonly PaletteName[];
  readonly least: number;
}

export const TEXT_SHADE_CHECKS: Readonly<Record<TextShadeName, TextShadeCheck>> = {
  mutedText: {
    of: 'primaryState400',
    backgrounds: ['white', 'colorF2F7FF', 'primaryState50', 'primaryState100', 'primaryState200'],
    least: 4.5,
  },
  secondaryTextOnGrey: {
    of: 'primaryState500',
    backgrounds: ['primaryState200', 'primaryState50'],
    least: 4.5,
  },
  hintText: { of: 'primaryState300', backgrounds: ['white', 'primaryState50'], least: 4.5 },
  tabLabelText: { of: 'color777777', backgrounds: ['white', 'colorF8F9FD'], least: 4.5 },
  tabLabelSelectedText: { of: 'color0177FB', backgrounds: ['white', 'colorF8F9FD'], least: 4.5 },
  listStatusText: {
    of: 'color777777',
    backgrounds: ['white', 'colorF2F7FF', 'primaryState200'],
    least: 4.5,
  },
  errorText: { of: 'primaryError600', backgrounds: ['white', 'colorFFF5F4'], least: 4.5 },
  fuchsiaText: { of: 'fuchsia400', backgrounds: ['white'], least: 4.5 },
  orangeText: { of: 'orange400', backgrounds: ['white'], least: 4.5 },
  darkOrangeText: { of: 'orange700', backgrounds: ['white'], least: 4.5 },
  warningText: { of: 'warning600', backgrounds: ['white'], least: 4.5 },
  barText: { of: 'primaryState900', backgrounds: ['colorFF3838'], least: 4.5 },
  alertText: { of: 'colorE73939', backgrounds: ['white'], least: 4.5 },
  successText: { of: 'success500', backgrounds: ['white', 'colorE8F7EA'], least: 4.5 },
  redFillUnderText: { of: 'colorFF3838', backgrounds: ['white'], least: 4.5 },
  yellowFillUnderText: { of: 'colorFFC700', backgrounds: ['white'], least: 4.5 },
  greenFillUnderText: { of: 'green', backgrounds: ['white'], least: 4.5 },
  blueFillUnderText: { of: 'color0177FB', backgrounds: ['white'], least: 4.5 },
};
