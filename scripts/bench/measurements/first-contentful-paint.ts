// Navigation to first contentful paint of the app's first screen, beside a bare React page built
// the same way: the median of several cold loads each (a fresh browser context per load), taken
// in turns so that a slow spell of the machine hits both alike.
import type { Measurement } from '../measurement';
import { firstContentfulPaint } from '../paint-timing';
import { median, ms } from '../report';

interface Timed {
  label: string;
  url: string;
  times: number[];
}

export const firstContentfulPaintMeasurement: Measurement = {
  name: 'first-contentful-paint',
  title: 'First contentful paint: headless Chromium, 390x844 touch, cold loads',
  async run(ctx) {
    const app: Timed = { label: 'app first screen', url: await ctx.appUrl(), times: [] };
    const bare: Timed = { label: 'bare React page', url: await ctx.bareUrl(), times: [] };
    const load = async (url: string) => {
      const context = await ctx.phoneContext();
      try {
        return await firstContentfulPaint(context, url);
      } finally {
        await context.close().catch(() => undefined);
      }
    };
    const { runs } = ctx.options;
    ctx.log(`timing first contentful paint, ${runs} runs per page ...`);
    // One untimed load each first, so that the servers' and the disk's caches are warm for all.
    for (const p of [app, bare]) await load(p.url);
    for (let run = 0; run < runs; run++) {
      for (const p of [app, bare]) p.times.push(await load(p.url));
    }
    const appMedian = median(app.times);
    const bareMedian = median(bare.times);
    const row = (p: Timed, mid: number) => [
      p.label,
      p.url,
      ms(mid),
      ms(Math.min(...p.times)),
      ms(Math.max(...p.times)),
    ];
    return {
      tables: [
        {
          columns: ['page', 'url', 'median', 'min', 'max'],
          rows: [row(app, appMedian), row(bare, bareMedian)],
          align: ['left', 'left', 'right', 'right', 'right'],
        },
      ],
      lines: [
        `ratio app / bare (medians of ${runs} runs each): ` +
          (bareMedian > 0 ? `${(appMedian / bareMedian).toFixed(2)}x` : 'n/a (bare median is 0)'),
      ],
    };
  },
};
