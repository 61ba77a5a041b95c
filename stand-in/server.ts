import cors, { type FastifyCorsOptions } from '@fastify/cors';
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import {
  API_BASE,
  areaOf,
  CONTROL_BASE,
  FILE_BASE,
  sessionUser,
  TOKEN_PATH,
  type StandInContext,
} from './context';
import { logCopy, StandInControl, type LoggedRequest } from './control';
import { ApiError, pathOf, sendError } from './envelope';
import { createData } from './state';
import { activityRoutes } from './routes/activity-routes';
import { authRoutes } from './routes/auth-routes';
import { controlRoutes } from './routes/control-routes';
import { customerPipelineRoutes } from './routes/customer-pipeline-routes';
import { customerPlanRoutes } from './routes/customer-plan-routes';
import { customerRoutes } from './routes/customer-routes';
import { dashboardRoutes } from './routes/dashboard-routes';
import { docInfoRoutes, fileServiceRoutes } from './routes/file-routes';
import { kpiRoutes } from './routes/kpi-routes';
import { leadControlRoutes, leadRoutes } from './routes/lead-routes';
import { leadWorkRoutes } from './routes/lead-work-routes';
import {
  pipelineControlRoutes,
  pipelineManagementRoutes,
} from './routes/pipeline-management-routes';
import { probeRoutes } from './routes/probe-routes';
import { referenceRoutes } from './routes/reference-routes';

export interface StandInOptions {
  logger?: boolean;
  /** the clock of the dashboard and KPI figures and of the code lists' years */
  now?: () => Date;
}

// Base64 photos travel in JSON bodies.
const BODY_LIMIT = 25 * 1024 * 1024;

/**
 * Anchored at both ends, so a host name that merely begins with localhost does not match; the port
 * is optional and the scheme must be http.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

const CORS: FastifyCorsOptions = {
  methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  allowedHeaders: [
    'clientMessageId',
    'ClientUserId',
    'Authorization',
    'Accept-Language',
    'Content-Type',
  ],
  maxAge: 600,
};

// The stand-in CRM API (under /orv-crm) and file service (under /orv-fts/crm): a fixture for
// demos and tests. Every instance starts from its own fresh seed.
export async function buildServer(opts: StandInOptions = {}): Promise<FastifyInstance> {
  const now = opts.now ?? (() => new Date());
  // The seed is dated once, here, while the context keeps the clock as a function, so a later
  // reading gives the time of that reading.
  const ctx: StandInContext = { data: createData(now()), control: new StandInControl(), now };
  // forceCloseConnections lets a close finish without waiting for keep-alive connections; the
  // router options make /orv-crm//device/ reach the same route as /orv-crm/device.
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  });

  // The app's origin is a loopback one; the crash collector takes reports from anywhere.
  await app.register(cors, {
    delegator: (request: FastifyRequest, cb) => {
      const open = pathOf(request.url).startsWith(`${CONTROL_BASE}/crash-reports`);
      // With true the asking origin is reflected, whatever it is. Otherwise a request without an
      // Origin header passes, and a foreign origin gets no allow-origin header, so a browser
      // withholds the answer from the page.
      cb(null, {
        ...CORS,
        origin: open ? true : (origin, done) => done(null, !origin || LOOPBACK_ORIGIN.test(origin)),
      });
    },
  });
  await app.register(formbody);
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
  // An empty JSON body counts as none (a client may label a bodiless call as JSON).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      // The reviver drops every __proto__ key at any depth, so {"a":1,"__proto__":{"b":2}} becomes
      // {"a":1} and code that later copies the body key by key cannot change a prototype.
      done(
        null,
        JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      // This fails before the preHandler hook runs, so a broken body uses up no fail rule and gets
      // its 400 even without a token.
      done(new ApiError(400, 'The request body is not valid JSON', 'INVALID_JSON'), undefined);
    }
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ApiError) {
      return sendError(request, reply, error.statusCode, error.text, error.soaErrorCode);
    }
    const e = error as { statusCode?: number; code?: string; message?: string };
    // Fastify's own refusals keep their 4xx status, such as 413 for a body over the limit; a
    // missing status or one outside 400 to 499 becomes 500.
    const status = e.statusCode && e.statusCode >= 400 && e.statusCode < 500 ? e.statusCode : 500;
    if (status === 500) console.error('stand-in:', error);
    const message = status === 500 ? 'Internal server error' : (e.message ?? 'Bad request');
    const code = status === 500 ? 'INTERNAL_ERROR' : (e.code ?? 'BAD_REQUEST');
    if (areaOf(pathOf(request.url)) === 'control') {
      return reply.code(status).send({ error: message });
    }
    return sendError(request, reply, status, message, code);
  });

  // The root hooks run for unmatched paths too, so an unknown API path called without a valid
  // token is answered 401 by the preHandler and does not get here.
  app.setNotFoundHandler((request, reply) => {
    if (areaOf(pathOf(request.url)) === 'control') {
      return reply.code(404).send({ error: 'Not found' });
    }
    return sendError(request, reply, 404, 'Not found', 'NOT_FOUND');
  });

  // API and file calls: logged, then a pending fail rule, then the bearer check.
  const logged = new WeakMap<FastifyRequest, LoggedRequest>();
  // The entry is made before the body is read, so a request whose body fails to parse is in the
  // log as well. The weak map lets an entry's link go with its request.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS') return;
    const path = pathOf(request.url);
    const area = areaOf(path);
    if (area === 'api' || area === 'file') logged.set(request, ctx.control.record(request, path));
  });
  app.addHook('preHandler', async (request, reply) => {
    const entry = logged.get(request);
    // No entry means a control call, an OPTIONS request or a path outside both areas: neither fail
    // rules nor the bearer check apply.
    if (!entry) return;
    const path = entry.path;
    entry.body = logCopy(request.body ?? null);
    const rule = ctx.control.takeRule(request.method, path);
    // A true result means the rule has dealt with the answer, and returning reply stops Fastify
    // from going on to the route. A rule that only delays lets the call continue.
    if (rule && (await ctx.control.apply(rule, request, reply))) return reply;
    // The token path is exempt because its callers have no token yet.
    if (path !== TOKEN_PATH && !sessionUser(ctx, request)) {
      reply.header('WWW-Authenticate', 'Bearer');
      return sendError(request, reply, 401, 'Unauthorized', 'UNAUTHORIZED');
    }
  });
  // Set after the answer is out, so the logged status also covers answers given by a hook or the
  // error handler.
  app.addHook('onResponse', async (request, reply) => {
    const entry = logged.get(request);
    if (entry) entry.status = reply.statusCode;
  });
  // preClose fires before the server stops; an onClose hook would run only after pending requests
  // had ended, too late to cut their delays short.
  app.addHook('preClose', async () => ctx.control.cancelDelays());

  // Child scopes inherit the hooks their parent has when they are registered, so the hooks above
  // must stay ahead of these calls.
  await app.register(controlRoutes(ctx), { prefix: CONTROL_BASE });
  await app.register(leadControlRoutes(ctx), { prefix: CONTROL_BASE });
  await app.register(pipelineControlRoutes(ctx), { prefix: CONTROL_BASE });
  await app.register(
    async (api) => {
      await api.register(authRoutes(ctx));
      await api.register(referenceRoutes(ctx));
      await api.register(docInfoRoutes(ctx));
      await api.register(dashboardRoutes(ctx));
      await api.register(kpiRoutes(ctx));
      await api.register(leadRoutes(ctx));
      await api.register(leadWorkRoutes(ctx));
      await api.register(customerRoutes(ctx));
      await api.register(customerPipelineRoutes(ctx));
      await api.register(pipelineManagementRoutes(ctx));
      await api.register(activityRoutes(ctx));
      await api.register(customerPlanRoutes(ctx));
      await api.register(probeRoutes);
    },
    { prefix: API_BASE },
  );
  await app.register(
    async (files) => {
      await files.register(fileServiceRoutes(ctx));
      await files.register(probeRoutes);
    },
    { prefix: FILE_BASE },
  );
  return app;
}
