/*
 * Checks the manifest lookup and the URL mapping on literal values, without a build or a browser.
 */
import { describe, expect, it } from 'vitest';
import { buildPathOf, chartChunkFile, CHART_LIB_SOURCE } from './chart-chunk';

describe('chart chunk helpers', () => {
  it('finds the chart library in the manifest, and nothing without it', () => {
    const manifest = {
      'index.html': { file: 'assets/index-a.js', isEntry: true },
      [CHART_LIB_SOURCE]: { file: 'assets/echarts-lib-b.js' },
    };
    expect(chartChunkFile(manifest)).toBe('assets/echarts-lib-b.js');
    expect(chartChunkFile({})).toBeUndefined();
  });

  it('maps same-origin URLs to build paths only', () => {
    const base = 'http://127.0.0.1:4175/';
    // The leading slash and the query are dropped, leaving the path as the manifest writes it.
    expect(buildPathOf('http://127.0.0.1:4175/assets/x-1.js?v=2', base)).toBe('assets/x-1.js');
    // Same host but another port is another origin.
    expect(buildPathOf('http://127.0.0.1:4012/orv-crm/token', base)).toBeUndefined();
  });
});
