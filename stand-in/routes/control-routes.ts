/*
 * Lets a test driver inspect and change the running server's state through ctx.data and
 * ctx.control, which the handlers read afresh on each call.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { StandInContext } from '../context';
import { parseRule, RuleError } from '../control';
import { createData } from '../state';

// The control API for tests and demos (no bearer token): reset, fail rules, token revocation,
// the request log and the crash reports that the app's web sink sends.
export function controlRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/health', async () => ({ ok: true }));

    app.post('/reset', async () => {
      // Replaces the whole data object, so code that held on to the old ctx.data would go on
      // working with stale records. Read it through ctx on each request.
      ctx.data = createData(ctx.now());
      ctx.control.clear();
      return { ok: true };
    });

    app.post('/fail', async (request, reply) => {
      try {
        // Parsing comes first, so a malformed rule is answered with 400 and never added. Errors
        // other than RuleError are passed on.
        const rule = parseRule(request.body);
        ctx.control.addRule(rule);
        return { ok: true, rule };
      } catch (e) {
        if (e instanceof RuleError) return reply.code(400).send({ error: e.message });
        throw e;
      }
    });
    app.get('/fail', async () => ctx.control.rules);
    app.delete('/fail', async () => {
      ctx.control.rules = [];
      return { ok: true };
    });

    app.post('/revoke-tokens', async () => {
      // Counted before the maps are cleared, and covers access tokens only; refresh tokens are
      // dropped too but not reported.
      const revoked = ctx.data.accessTokens.size;
      ctx.data.accessTokens.clear();
      ctx.data.refreshTokens.clear();
      return { ok: true, revoked };
    });

    app.get('/requests', async () => ctx.control.requests);
    app.delete('/requests', async () => {
      ctx.control.requests = [];
      return { ok: true };
    });

    app.post('/crash-reports', async (request, reply) => {
      let body = request.body;
      // A body that arrives as plain text is parsed here, so reports need not be sent with a JSON
      // content type.
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          return reply.code(400).send({ error: 'the body must be JSON' });
        }
      }
      // null needs its own test because typeof null is "object"; arrays pass as objects.
      if (body === null || typeof body !== 'object') {
        return reply.code(400).send({ error: 'the body must be a JSON array or object' });
      }
      return { ok: true, received: ctx.control.addCrashReports(body) };
    });
    app.get('/crash-reports', async () => ctx.control.crashReports);
    app.delete('/crash-reports', async () => {
      ctx.control.crashReports = [];
      return { ok: true };
    });
  };
}
