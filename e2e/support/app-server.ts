// The servers of one Playwright worker: a stand-in of its own (a fresh seed) and a static server
// of the one production build, which hands the app out pointed at that stand-in.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { buildServer } from '../../stand-in/server';
import { E2E } from '../../scripts/e2e-ports.mjs';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};
// The files that carry the stand-in's address: the scripts and the page's policy.
const NAMING_THE_STAND_IN = new Set(['.html', '.js']);

/** The message of a port another program holds, naming the setting that moves it. */
export function portInUse(port: number, setting: string, base: number): Error {
  const offset = port - base;
  return new Error(
    `Port ${port} on 127.0.0.1 is in use (${setting}${offset ? ` + ${offset}` : ''}). ` +
      `Free it, or set ${setting} to the first of ${E2E.workers} free ports ` +
      '(one for each end-to-end worker; E2E_WORKERS sets how many).',
  );
}

function listen(server: Server, port: number, setting: string, base: number): Promise<void> {
  return new Promise((ok, fail) => {
    server.once('error', (e: NodeJS.ErrnoException) =>
      fail(e.code === 'EADDRINUSE' ? portInUse(port, setting, base) : e),
    );
    server.listen(port, '127.0.0.1', () => ok());
  });
}

async function builtStandInUrl(root: string): Promise<string> {
  try {
    const text = await readFile(join(root, 'e2e-build.json'), 'utf8');
    return (JSON.parse(text) as { standInUrl: string }).standInUrl;
  } catch {
    throw new Error(
      `No end-to-end build in ${root}: run \`node scripts/build-e2e.mjs\` (or leave E2E_SKIP_BUILD unset).`,
    );
  }
}

/** Serves `root` as `vite preview` does (a path that is no file gets index.html). */
async function startAppServer(root: string, standInUrl: string): Promise<Server> {
  const built = await builtStandInUrl(root);
  const cache = new Map<string, Promise<Buffer | undefined>>();
  const load = (file: string) => {
    let body = cache.get(file);
    if (!body) {
      body = readFile(file).then(
        (bytes) =>
          NAMING_THE_STAND_IN.has(extname(file)) && built !== standInUrl
            ? Buffer.from(bytes.toString('utf8').replaceAll(built, standInUrl))
            : bytes,
        () => undefined,
      );
      cache.set(file, body);
    }
    return body;
  };
  const server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname);
      const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
      const inside = file === root || file.startsWith(root + sep);
      let target = inside ? file : undefined;
      let body = target ? await load(target) : undefined;
      if (!body && !extname(path)) {
        target = join(root, 'index.html');
        body = await load(target);
      }
      if (!body || !target) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, {
        'content-type': TYPES[extname(target)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
    })().catch(() => response.writeHead(400).end());
  });
  await listen(server, E2E.appPort, 'E2E_APP_PORT', E2E.appBasePort);
  return server;
}

/** This worker's stand-in and app server; resolves with what stops them. */
export async function startWorkerServers(): Promise<() => Promise<void>> {
  const standIn = await buildServer();
  try {
    await standIn.listen({ host: '127.0.0.1', port: E2E.standInPort });
  } catch (e) {
    await standIn.close();
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw portInUse(E2E.standInPort, 'E2E_STAND_IN_PORT', E2E.standInBasePort);
    }
    throw e;
  }
  let app: Server;
  try {
    app = await startAppServer(resolve(E2E.outDir), E2E.standInUrl);
  } catch (e) {
    await standIn.close();
    throw e;
  }
  return async () => {
    app.closeAllConnections();
    await Promise.all([new Promise((ok) => app.close(ok)), standIn.close()]);
  };
}
