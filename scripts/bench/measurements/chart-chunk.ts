// Where the dashboard's chart library lands in a build, and which build files a page fetched.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Manifest } from '../bundle';

/** The source module the chart view imports lazily: all of the chart library sits behind it. */
export const CHART_LIB_SOURCE = 'src/tab-navigator/common/charts/echarts-lib.ts';

/** The build file of the chart library, from Vite's manifest; undefined when there is none. */
export function chartChunkFile(manifest: Manifest): string | undefined {
  return manifest[CHART_LIB_SOURCE]?.file;
}

export async function readBuildManifest(outDir: string): Promise<Manifest> {
  const path = join(outDir, '.vite', 'manifest.json');
  try {
    return JSON.parse(await readFile(path, 'utf8')) as Manifest;
  } catch (e) {
    throw new Error(`${path} cannot be read (the build runs with --manifest): ${String(e)}`, {
      cause: e,
    });
  }
}

/** A URL the page fetched from `base` as a path inside the build folder, else undefined. */
export function buildPathOf(url: string, base: string): string | undefined {
  const u = new URL(url);
  const b = new URL(base);
  if (u.origin !== b.origin) return undefined;
  return decodeURIComponent(u.pathname.replace(/^\/+/, ''));
}
