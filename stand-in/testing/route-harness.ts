// One stand-in per test file (or describe block) for the route tests: it starts the server,
// signs demo users in with the passwords of demo-users.json, and stops it again.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { readDemoUsers } from '../seed';
import { buildServer, type StandInOptions } from '../server';

const CLIENT_ID = 'WQI_RBRGCBDV';

let passwords: Map<string, string> | undefined;

/** The password of a demo user, as demo-users.json has it. */
export function passwordOf(username: string): string {
  passwords ??= new Map(readDemoUsers().map((u) => [u.username, u.password]));
  const password = passwords.get(username);
  if (password === undefined) throw new Error(`${username} is not a demo user`);
  return password;
}

export interface RouteHarnessOptions extends StandInOptions {
  /**
   * What every test starts from: a server of its own (`server`), the shared server back on its
   * seed (`reset`, the default), or the shared server as the previous test left it (`keep`).
   */
  perTest?: 'server' | 'reset' | 'keep';
  /** Also listen on a loopback port, for tests that speak real HTTP (see `base`). */
  listen?: boolean;
}

export interface RouteHarness {
  /** The running server; only inside hooks and tests. */
  readonly app: FastifyInstance;
  /** `http://127.0.0.1:<port>` of a listening server. */
  readonly base: string;
  /** A new password grant for a demo user: the answer itself. */
  grant(username: string, password?: string): Promise<LightMyRequestResponse>;
  /** A new access token for a demo user. */
  signIn(username: string): Promise<string>;
  /** The user's access token, signed in once until the next reset or server. */
  token(username: string): Promise<string>;
  /** `app.inject` with the user's bearer token added to the headers. */
  inject(username: string, opts: InjectOptions): Promise<LightMyRequestResponse>;
  /** Back to the seed (tokens revoked, so signed-in users sign in again). */
  reset(): Promise<void>;
}

/**
 * Registers the hooks that start and stop a stand-in around the tests of the enclosing file or
 * describe block, and answers the handle to reach it.
 */
export function routeHarness(opts: RouteHarnessOptions = {}): RouteHarness {
  const { perTest = 'reset', listen = false, ...server } = opts;
  let app: FastifyInstance | undefined;
  let base = '';
  const tokens = new Map<string, Promise<string>>();

  const running = (): FastifyInstance => {
    if (!app) throw new Error('the stand-in runs only inside hooks and tests');
    return app;
  };
  const start = async () => {
    tokens.clear();
    app = await buildServer(server);
    if (!listen) return;
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('the stand-in has no port');
    base = `http://127.0.0.1:${address.port}`;
  };
  const stop = async () => {
    const closing = app;
    app = undefined;
    base = '';
    await closing?.close();
  };

  const harness: RouteHarness = {
    get app() {
      return running();
    },
    get base() {
      if (!base) throw new Error('the stand-in was started without listen');
      return base;
    },
    grant: (username, password = passwordOf(username)) =>
      running().inject({
        method: 'POST',
        url: '/orv-crm/token',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          client_id: CLIENT_ID,
          grant_type: 'password',
          username,
          password,
        }).toString(),
      }),
    async signIn(username) {
      const res = await harness.grant(username);
      const { access_token: token } = res.json<{ access_token?: unknown }>();
      if (res.statusCode !== 200 || typeof token !== 'string' || !token) {
        throw new Error(`${username} could not sign in: ${res.statusCode} ${res.body}`);
      }
      return token;
    },
    token(username) {
      let token = tokens.get(username);
      if (!token) {
        token = harness.signIn(username);
        // a failed sign-in is not kept: the next call tries again
        const asked = token;
        asked.catch(() => {
          if (tokens.get(username) === asked) tokens.delete(username);
        });
        tokens.set(username, token);
      }
      return token;
    },
    async inject(username, injectOpts) {
      const authorization = `Bearer ${await harness.token(username)}`;
      return running().inject({ ...injectOpts, headers: { ...injectOpts.headers, authorization } });
    },
    async reset() {
      tokens.clear();
      await running().inject({ method: 'POST', url: '/__stand-in/reset' });
    },
  };

  if (perTest === 'server') {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
    if (perTest === 'reset') beforeEach(() => harness.reset());
  }
  return harness;
}
