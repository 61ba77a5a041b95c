import type { BuildContext } from '@/platform/modular/build-context';

// Sizes relative to the screen, as the designs were drawn on a 926-high phone.
export const NativeSizeExt = {
  /** 290 of the 926 design height, of the current screen height (about 31.3 %), in px. */
  getHeight(_context?: BuildContext): number {
    return (window.innerHeight * 290) / 926;
  },
  /** The same height as CSS, following the screen as it changes. */
  heightCss: 'calc(100dvh * 290 / 926)',
};
