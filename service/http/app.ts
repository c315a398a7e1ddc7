import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { SseHub } from '../adapters/push';
import type { Deps, Device, Exchange } from '../context';
import { createAuthenticator, type Session } from './auth';
import { HttpError, ok, refused } from './envelope';
import { Fields } from './fields';
import { type CallerLimits, createAddressLimits } from './limits';
import { pathOnly } from './log';
import { formatWhen } from '../domain/dates';
import { ReadCache } from './readCache';
import { registerWebApp } from './static';

export const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  exchanges: Exchange[];
  hub: SseHub;
  webDir?: string;
  https?: { cert: Buffer; key: Buffer };
  /** Extra GET routes under /api/WebAuthV3 that need the session (the payslip document). */
  documents?: {
    name: string;
    handle: (
      session: Session,
      query: Record<string, unknown>,
      reply: FastifyReply,
    ) => Promise<unknown> | unknown;
  }[];
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const JSON_TYPE = /^application\/json\s*(;.*)?$/i;
const TICKET = /^[A-Za-z0-9_-]{16,64}$/;

class ForbiddenKey extends Error {}

const MAYBE_FORBIDDEN = /\\u|"(?:__proto__|constructor|prototype)"/;

export const MAX_JSON_DEPTH = 32;

/** Whether objects and arrays nest deeper than `limit`, found without parsing the text. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // a backslash escapes the next character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      if (++depth > limit) return true;
    } else if (c === 125 || c === 93) depth--;
  }
  return false;
}

function parseJson(text: string): unknown {
  // The reviver is slow; only a body that could hold such a key needs it.
  if (!MAYBE_FORBIDDEN.test(text)) return JSON.parse(text);
  return JSON.parse(text, (key, value) => {
    if (FORBIDDEN_KEYS.has(key)) throw new ForbiddenKey();
    return value;
  });
}

function readDevice(fields: Fields): Device {
  return {
    androidId: fields.optText('AndroidId', 256) ?? '',
    deviceToken: fields.has('Deviceid') ? fields.textOrNull('Deviceid', 4096) : undefined,
  };
}

/** A body `companyid`, when given, must be the session's company. */
function checkCompany(fields: Fields, session: Session) {
  const id = fields.optId('companyid');
  if (id !== null && id !== session.companyId) {
    throw new HttpError(403, 'This request is for another company.');
  }
}

/** A signed-in web app trades its bearer token for a ticket that opens its push stream. */
function pushTicket(hub: SseHub): Exchange {
  return {
    name: 'PushTicket',
    handle({ session }) {
      if (!session.deviceToken) return refused('This device has no push token yet.');
      const ticket = hub.issueTicket({
        sessionId: session.id,
        employeeId: session.employeeId,
        device: session.deviceToken,
      });
      return ok({ ticket, expiresIn: hub.limits.ticketMs / 1000 });
    },
  };
}

export function buildApp(deps: Deps, options: AppOptions): FastifyInstance {
  const { repo, log } = deps;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { caseSensitive: false },
    ...(options.https ? { https: options.https } : {}),
  }) as unknown as FastifyInstance;

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (body === '') return done(new HttpError(400, 'The request body is empty.'), undefined);
    // Deep nesting would overflow the stack of whatever walks the value later.
    if (nestsDeeperThan(body as string, MAX_JSON_DEPTH)) {
      return done(new HttpError(400, 'The request is nested too deeply.'), undefined);
    }
    try {
      done(null, parseJson(body as string));
    } catch (err) {
      done(
        new HttpError(
          400,
          err instanceof ForbiddenKey
            ? 'The request contains a field name that is not allowed.'
            : 'The request is not valid JSON.',
        ),
        undefined,
      );
    }
  });

  app.addHook('onRequest', async (req) => {
    if (req.method === 'POST' && !JSON_TYPE.test(req.headers['content-type'] ?? '')) {
      throw new HttpError(415, 'Requests must be sent as JSON (Content-Type: application/json).');
    }
  });

  app.addHook('onSend', async (req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (req.url.slice(0, 5).toLowerCase() === '/api/') reply.header('cache-control', 'no-store');
  });

  // The web app's own files are many per page load; only the calls and failures are logged.
  app.addHook('onResponse', async (req, reply) => {
    if (reply.statusCode < 400 && req.url.slice(0, 5).toLowerCase() !== '/api/') return;
    log.info(
      `${req.method} ${pathOnly(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, req, reply) => {
    let status = 500;
    let msg = 'Something went wrong on our side. Please try again.';
    if (err instanceof HttpError) {
      status = err.status;
      msg = err.userMessage;
    } else if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      status = 413;
      msg = 'The request is too large.';
    } else if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      status = 415;
      msg = 'Requests must be sent as JSON (Content-Type: application/json).';
    } else if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      status = err.statusCode;
      msg = 'The request could not be read.';
    } else {
      log.error(`${req.method} ${pathOnly(req.url)} failed`, {
        reason: err.message,
        stack: err.stack,
      });
    }
    reply.code(status).header('cache-control', 'no-store').send(refused(msg));
  });

  const now = () => deps.now().getTime();
  const cache = new ReadCache();
  const authenticate = createAuthenticator(repo);

  app.register(fastifyRateLimit, { global: false });
  let limitsOf: ((req: FastifyRequest) => CallerLimits) | undefined;
  app.after((err) => {
    if (err) throw err;
    limitsOf = createAddressLimits(app);
  });

  const exchanges: Exchange[] = [...options.exchanges, pushTicket(options.hub)];
  for (const ex of exchanges) {
    const url = `/api/${ex.open ? 'WebAPIV3' : 'WebAuthV3'}/${ex.name}`;
    if (ex.open) {
      app.post(url, async (req, reply) => {
        const fields = Fields.of(req.body);
        const limits = limitsOf!(req);
        const calls = await limits.count('calls');
        if (!calls.allowed) {
          reply.header('retry-after', Math.ceil((calls.resetAt - now()) / 1000));
          return refused(
            `Too many sign-in attempts from your network. Please try again after ${formatWhen(calls.resetAt, now())}.`,
          );
        }
        return ex.handle({ fields, device: readDevice(fields), limits });
      });
      continue;
    }
    app.post(url, async (req, reply) => {
      const at = now();
      let version = repo.version();
      const session = authenticate(req.headers.authorization, at, version);
      const fields = Fields.of(req.body);
      const device = readDevice(fields);
      checkCompany(fields, session);
      // The session follows the device's current push token.
      if (typeof device.deviceToken === 'string' && device.deviceToken !== session.deviceToken) {
        const token = device.deviceToken;
        await repo.tx(() => repo.setDeviceToken(session.id, token));
        session.deviceToken = device.deviceToken;
        version = repo.version();
      }
      const body = ex.readOnly ? fields.withoutDevice() : '';
      // A padded body is answered, just not kept.
      if (!ex.readOnly || body.length > 512) return ex.handle({ fields, device, session });
      const key = `${ex.name}\n${session.employeeId}\n${body}`;
      const minute = Math.floor(at / 60_000);
      let answer = cache.get(key, version, minute);
      if (answer === undefined) {
        answer = JSON.stringify(await ex.handle({ fields, device, session }));
        cache.set(key, answer);
      }
      return reply.type('application/json; charset=utf-8').send(answer);
    });
  }

  for (const doc of options.documents ?? []) {
    app.get(`/api/WebAuthV3/${doc.name}`, async (req, reply) => {
      const session = authenticate(req.headers.authorization, now(), repo.version());
      return doc.handle(session, req.query as Record<string, unknown>, reply);
    });
  }

  // A no-op beside the exchanges, for health checks and as the benchmark's baseline.
  app.post('/api/Ping', async (req) => {
    Fields.of(req.body);
    return { result: { code: '1', msg: 'pong' } };
  });

  // The stream of a signed-in web app: a ticket from PushTicket, never the bearer token itself.
  app.get('/push/stream', (req: FastifyRequest<{ Querystring: { ticket?: unknown } }>, reply) => {
    const ticket = req.query.ticket;
    const owner =
      typeof ticket === 'string' && TICKET.test(ticket) ? options.hub.claim(ticket) : 'bad-ticket';
    if (owner === 'bad-ticket') {
      reply.code(401).send(refused('This push ticket is not valid. Ask for a new one.'));
      return;
    }
    if (owner === 'full') {
      reply
        .code(503)
        .header('retry-after', 60)
        .send(refused('Too many push streams are open. Please try again later.'));
      return;
    }
    reply.hijack();
    options.hub.attach(owner, reply.raw);
  });
  options.hub.watchSessions((ids) => repo.liveSessions(ids, now()));
  app.addHook('preClose', async () => options.hub.close());

  app.get('/images/*', async (req, reply) => {
    const picture = repo.picture(pathOnly(req.url).slice(1));
    if (!picture) {
      reply.code(404).type('text/plain').send('Not found');
      return reply;
    }
    reply.type(picture.content_type).header('cache-control', 'public, max-age=86400');
    return picture.data;
  });

  registerWebApp(app, { webDir: options.webDir, tls: options.https !== undefined });
  return app;
}
