// The gzipped size of every JavaScript and CSS chunk of the app build, and of what the first
// screen loads (index.html's scripts, module preloads and style sheets; lazy chunks excluded).
import type { Measurement } from '../measurement';
import { kB, plural } from '../report';

export const bundleSize: Measurement = {
  name: 'bundle-size',
  title: 'Bundle: every JS and CSS chunk of the production build, gzipped',
  async run(ctx) {
    const { label, bundle } = await ctx.appBuild();
    const { chunks, firstScreen } = bundle;
    const rows = [...chunks]
      .sort((a, b) => Number(b.firstScreen) - Number(a.firstScreen) || b.gzipBytes - a.gzipBytes)
      .map((c) => [c.file, c.kind, kB(c.bytes), kB(c.gzipBytes), c.firstScreen ? 'yes' : '']);
    const total = chunks.reduce((sum, c) => sum + c.gzipBytes, 0);
    return {
      tables: [
        {
          columns: ['chunk', 'kind', 'size', 'gzip', 'first screen'],
          rows,
          align: ['left', 'left', 'right', 'right', 'left'],
        },
      ],
      lines: [
        `build: ${label}, ${plural(chunks.length, 'chunk')}, ${kB(total)} gzipped in all`,
        `first screen loads ${plural(firstScreen.files.length, 'file')}: ${kB(firstScreen.gzipBytes)} ` +
          `gzipped (JS ${kB(firstScreen.jsGzipBytes)}, CSS ${kB(firstScreen.cssGzipBytes)}; ` +
          `${kB(firstScreen.bytes)} raw)`,
      ],
    };
  },
};
