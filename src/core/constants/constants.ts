import { Mutex } from 'async-mutex';
import { createElement, type CSSProperties, type ReactElement } from 'react';

let lock: Mutex | undefined;

/** The core package's app-wide constants. */
export class Constants {
  // Core sits under the style record: its colours name the palette's custom properties.
  /** The screen background; start-up sets it to the palette's colorF2F7FF before the first frame. */
  static bgScreenColor = 'var(--app-white)';

  /** The title style of app bars. */
  static readonly styleTitleAppbar: Readonly<CSSProperties> = Object.freeze({
    color: 'var(--app-base100)',
    fontSize: 20,
    fontWeight: 600,
  });

  /** The back icon of app bars: a left-pointing keyboard arrow, 30 px, black. */
  static readonly iconBackAppbar: ReactElement = createElement(
    'svg',
    {
      width: 30,
      height: 30,
      viewBox: '0 0 24 24',
      style: { fill: 'var(--app-base100)' },
      'aria-hidden': true,
      focusable: false,
    },
    createElement('path', { d: 'M15.41 16.59 10.83 12l4.58-4.59L14 6l-6 6 6 6z' }),
  );

  /** The app's one asynchronous lock (FIFO, not re-entrant); it serialises token refreshes. */
  static get lock(): Mutex {
    lock ??= new Mutex();
    return lock;
  }
}
