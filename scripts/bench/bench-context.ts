// What measurements share: the two production builds, the stand-in the app build points at, the
// preview servers and one headless Chromium. Each is started on first use; `close` stops all of
// them, in reverse order, and each stop is bounded.
import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { ensureChromium } from '../ensure-chromium.mjs';
import { BENCH } from './bench-ports';
import { analyseBuild, type BundleReport } from './bundle';
import { runChild, startChild } from './child-process';
import { withTimeout } from './timeout';

export interface BenchOptions {
  strict: boolean;
  /** Timed runs per page for the timing measurements. */
  runs: number;
}

export interface BuildOutput {
  /** Absolute path of the build folder. */
  outDir: string;
  /** As shown to the user: relative to the project. */
  label: string;
  bundle: BundleReport;
}

const BUILD_TIMEOUT_MS = 5 * 60_000;
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

const require = createRequire(import.meta.url);
const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const bareRoot = join(projectRoot, 'scripts', 'bench', 'bare');

function binOf(pkg: string, bin: string): string {
  return join(dirname(require.resolve(`${pkg}/package.json`)), bin);
}

/** The phone the end-to-end journeys use: 390 x 844, touch, mobile. */
export const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

export const CHROMIUM_ARGS = [
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
];

async function assertPortFree(port: number, envName: string): Promise<void> {
  await new Promise<void>((ok, fail) => {
    const probe = createServer();
    probe.once('error', () =>
      fail(new Error(`Port ${port} on 127.0.0.1 is in use; free it or set ${envName}.`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => ok()));
  });
}

function once<T>(start: () => Promise<T>): () => Promise<T> {
  let started: Promise<T> | undefined;
  return () => (started ??= start());
}

export class BenchContext {
  readonly projectRoot = projectRoot;
  private readonly stops: Array<{ label: string; stop: () => Promise<void> }> = [];
  private closed = false;
  private closing: Promise<void> | undefined;

  constructor(
    readonly options: BenchOptions,
    /** Progress lines (stderr), apart from the results. */
    readonly log: (line: string) => void = (line) => process.stderr.write(`bench: ${line}\n`),
  ) {}

  /** Registers something to stop when the benchmark ends. */
  onClose(label: string, stop: () => Promise<void>): void {
    if (this.closed) {
      void stop();
      return;
    }
    this.stops.push({ label, stop });
  }

  private async build(label: string, outDir: string, args: string[], env: NodeJS.ProcessEnv) {
    this.log(`building ${label} into ${outDir} ...`);
    const absOut = resolve(projectRoot, outDir);
    await runChild(
      process.execPath,
      [
        binOf('vite', 'bin/vite.js'),
        'build',
        ...args,
        '--outDir',
        absOut,
        '--emptyOutDir',
        '--manifest',
        '--logLevel',
        'warn',
      ],
      { label: `${label} build`, cwd: projectRoot, env, timeoutMs: BUILD_TIMEOUT_MS },
    );
    return { outDir: absOut, label: outDir, bundle: await analyseBuild(absOut) };
  }

  /** The app's production build, pointed at the benchmark's stand-in. */
  readonly appBuild = once<BuildOutput>(() =>
    this.build('the app', BENCH.appOutDir, [], { ...process.env, ...BENCH.buildEnv }),
  );

  /** The bare React page of scripts/bench/bare, built the same way. */
  readonly bareBuild = once<BuildOutput>(() =>
    this.build(
      'the bare React page',
      BENCH.bareOutDir,
      [bareRoot, '--config', join(bareRoot, 'vite.config.ts')],
      process.env,
    ),
  );

  /** The stand-in CRM API on BENCH_STAND_IN_PORT; resolves with its base URL once healthy. */
  readonly standIn = once<string>(async () => {
    await assertPortFree(BENCH.standInPort, 'BENCH_STAND_IN_PORT');
    this.log(`starting the stand-in on ${BENCH.standInUrl} ...`);
    const child = startChild(process.execPath, [binOf('tsx', 'dist/cli.mjs'), 'stand-in/main.ts'], {
      label: 'stand-in',
      cwd: projectRoot,
      env: { ...process.env, STAND_IN_PORT: String(BENCH.standInPort) },
    });
    this.onClose('stand-in', () => child.stop());
    const health = `${BENCH.standInUrl}/__stand-in/health`;
    const deadline = Date.now() + START_TIMEOUT_MS;
    for (;;) {
      if (child.hasExited()) {
        throw new Error(`The stand-in stopped while starting.\n${child.output()}`);
      }
      try {
        const res = await fetch(health, { signal: AbortSignal.timeout(2_000) });
        if (res.ok) return BENCH.standInUrl;
      } catch {
        // Not listening yet.
      }
      if (Date.now() > deadline) {
        throw new Error(`The stand-in did not answer ${health} within 60 s.\n${child.output()}`);
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  });

  private async serve(
    label: string,
    build: BuildOutput,
    port: number,
    portEnv: string,
    configFile: string,
  ) {
    await assertPortFree(port, portEnv);
    const server: PreviewServer = await withTimeout(
      preview({
        configFile,
        root: dirname(configFile),
        logLevel: 'warn',
        build: { outDir: build.outDir },
        preview: { host: '127.0.0.1', port, strictPort: true, open: false },
      }),
      START_TIMEOUT_MS,
      `The preview server of ${label} did not start within 60 s.`,
    );
    this.onClose(`${label} server`, () => server.close());
    return `http://127.0.0.1:${port}/`;
  }

  /** The app build served by `vite preview`, with its stand-in running. */
  readonly appUrl = once<string>(async () => {
    const build = await this.appBuild();
    await this.standIn();
    return this.serve(
      'the app',
      build,
      BENCH.appPort,
      'BENCH_APP_PORT',
      join(projectRoot, 'vite.config.ts'),
    );
  });

  readonly bareUrl = once<string>(async () =>
    this.serve(
      'the bare React page',
      await this.bareBuild(),
      BENCH.barePort,
      'BENCH_BARE_PORT',
      join(bareRoot, 'vite.config.ts'),
    ),
  );

  /** One headless Chromium (the machine's, never a downloaded one). */
  readonly browser = once<Browser>(async () => {
    const executablePath = ensureChromium();
    this.log(`launching ${executablePath} (headless) ...`);
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: CHROMIUM_ARGS,
      timeout: START_TIMEOUT_MS,
    });
    this.onClose('chromium', () => browser.close());
    return browser;
  });

  /**
   * A fresh browser context (empty cache and storage) with the phone's settings. The app's
   * Content-Security-Policy is bypassed: the timings' in-page steps are script text, which its
   * "no eval" refuses, and the policy is not what they time.
   */
  async phoneContext(): Promise<BrowserContext> {
    const browser = await this.browser();
    return browser.newContext({ ...PHONE, bypassCSP: true });
  }

  /** Stops everything that was started, last first; a stop that fails or hangs is reported. */
  close(): Promise<void> {
    return (this.closing ??= this.stopAll());
  }

  private async stopAll(): Promise<void> {
    this.closed = true;
    while (this.stops.length) {
      const { label, stop } = this.stops.pop()!;
      try {
        await withTimeout(stop(), STOP_TIMEOUT_MS, `stopping ${label} took over 10 s`);
      } catch (e) {
        this.log(`could not stop ${label} cleanly: ${(e as Error).message}`);
      }
    }
  }
}
