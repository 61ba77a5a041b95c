// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { filesNamingDevelopmentServer } from './release-output';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dirs: string[] = [];
afterAll(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

/** The build settings module alone, built as `mode` builds it, into a folder of its own. */
async function buildConfigs(mode: 'production' | 'development'): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'rm-crm-configs-'));
  dirs.push(outDir);
  // Vite takes "production" from the process (a test runner sets it to "test").
  const nodeEnv = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = mode;
  try {
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      mode,
      build: {
        outDir,
        emptyOutDir: true,
        minify: true,
        lib: { entry: join(root, 'src/core/configs/app-configs.ts'), formats: ['es'] },
      },
    });
  } finally {
    process.env['NODE_ENV'] = nodeEnv;
  }
  return outDir;
}

describe('the build settings module', () => {
  it('keeps the development server out of a production build, and in a development one', async () => {
    expect(await filesNamingDevelopmentServer(await buildConfigs('production'))).toEqual([]);
    expect(await filesNamingDevelopmentServer(await buildConfigs('development'))).not.toEqual([]);
  });
});
