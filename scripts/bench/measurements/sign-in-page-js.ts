// The sign-in page's JavaScript, gzipped, held to the budget as the build's chunk graph gives it
// (what the page needs to show); beside it what a browser really fetches on a fresh launch, the
// dialog code it fetches once idle included, and the checks that neither the chart library nor
// any KPI code is among it.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buildPathOf, chartChunkFile, readBuildManifest } from './chart-chunk';
import type { Measurement } from '../measurement';
import { kB, plural } from '../report';

export const SIGN_IN_JS_BUDGET_BYTES = 150_000;
const LOAD_TIMEOUT_MS = 30_000;

/** Texts only the KPI feature's code holds: the paths of its client. */
export const KPI_CODE_MARKERS: readonly string[] = ['kpi/detail', 'kpi/list', 'kpi/category'];

/** The fetched files whose text holds a KPI marker. */
export async function filesWithKpiCode(outDir: string, files: Iterable<string>): Promise<string[]> {
  const found: string[] = [];
  for (const file of files) {
    const content = await readFile(join(outDir, file), 'utf8').catch(() => '');
    if (KPI_CODE_MARKERS.some((m) => content.includes(m))) found.push(file);
  }
  return found.sort();
}

export const signInPageJs: Measurement = {
  name: 'sign-in-page-js',
  title: 'Budget: JavaScript the sign-in page loads (headless Chromium, fresh launch)',
  async run(ctx) {
    const build = await ctx.appBuild();
    const chartFile = chartChunkFile(await readBuildManifest(build.outDir));
    const url = await ctx.appUrl();
    const context = await ctx.phoneContext();
    const fetched = new Set<string>();
    try {
      const page = await context.newPage();
      page.on('response', (r) => {
        const path = buildPathOf(r.url(), url);
        if (path && /\.m?js$/.test(path)) fetched.add(path);
      });
      await page.goto(url, { timeout: LOAD_TIMEOUT_MS });
      await page.waitForURL(/\/auth\/$/, { timeout: LOAD_TIMEOUT_MS });
      await page.locator('[data-testid^="form-login"]').waitFor({ timeout: LOAD_TIMEOUT_MS });
      await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS });
    } finally {
      await context.close().catch(() => undefined);
    }

    const sizes = new Map(build.bundle.chunks.map((c) => [c.file, c]));
    const rows = [...fetched].sort().map((file) => {
      const chunk = sizes.get(file);
      return [file, chunk ? kB(chunk.bytes) : '?', chunk ? kB(chunk.gzipBytes) : '?'];
    });
    const fetchedGzip = [...fetched].reduce((sum, f) => sum + (sizes.get(f)?.gzipBytes ?? 0), 0);
    const gzip = build.bundle.firstScreen.jsGzipBytes;
    const chartLoaded = chartFile !== undefined && fetched.has(chartFile);
    const kpiFiles = await filesWithKpiCode(build.outDir, fetched);
    const chartSize = chartFile ? sizes.get(chartFile) : undefined;
    return {
      tables: [{ columns: ['file', 'size', 'gzip'], rows, align: ['left', 'right', 'right'] }],
      lines: [
        `the sign-in page fetched ${plural(fetched.size, 'JavaScript file')} (${kB(fetchedGzip)} ` +
          'gzipped, with what it fetches once idle)',
        chartFile
          ? `chart library: ${chartFile}` +
            (chartSize
              ? ` (${kB(chartSize.gzipBytes)} gzipped), loaded by the dashboard and the KPI overview only`
              : '')
          : 'chart library: no chunk of its own in this build',
      ],
      checks: [
        {
          name: 'sign-in page JavaScript, gzipped (chunk graph)',
          actual: kB(gzip),
          limit: kB(SIGN_IN_JS_BUDGET_BYTES),
          pass: gzip <= SIGN_IN_JS_BUDGET_BYTES,
        },
        {
          name: 'chart library loaded by the sign-in page',
          actual: chartFile === undefined ? 'not found in the build' : chartLoaded ? 'yes' : 'no',
          limit: 'no',
          pass: chartFile !== undefined && !chartLoaded,
        },
        {
          name: 'KPI code loaded by the sign-in page',
          actual: kpiFiles.length ? `yes (${kpiFiles.join(', ')})` : 'no',
          limit: 'no',
          pass: kpiFiles.length === 0,
        },
      ],
    };
  },
};
