import fastifyCompress from '@fastify/compress';
import fastifyRateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import zlib from 'node:zlib';

import type { SseHub } from '../adapters/push';
import type { Deps, Device, Exchange } from '../context';
import { createAuthenticator, type Session } from './auth';
import { HttpError, ok, refused } from './envelope';
import { Fields } from './fields';
import { createAddressLimits } from './limits';
import { pathOnly } from './log';
import { ReadCache } from './readCache';
import { registerWebApp } from './static';
import {
  BASE_HEADERS,
  clientError,
  hasOneHost,
  nodeServerOptions,
  SERVER_TIMEOUTS,
  type ServerTimeouts,
} from './transport';

export const BODY_LIMIT = 64 * 1024;

export interface AppOptions {
  exchanges: Exchange[];
  hub: SseHub;
  webDir?: string;
  https?: { cert: Buffer; key: Buffer };
  /**
   * Addresses (or CIDR ranges) of the reverse proxies in front: from them, and only from them,
   * the forwarded client address is taken as the caller's.
   */
  trustProxy?: string[];
  timeouts?: Partial<ServerTimeouts>;
  /** Where the per-address counters live when several instances share them. */
  rateLimitStore?: FastifyRateLimitStoreCtor;
  /** Whether this instance should get traffic: its database answers, it is not stopping. */
  ready?: () => Promise<boolean>;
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

/**
 * Names that could reach an object's prototype if a parsed body were later copied or merged key by
 * key.
 */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
/**
 * Allows parameters and any letter case, as in application/json; charset=utf-8, but not longer
 * types such as application/json-patch+json.
 */
const JSON_TYPE = /^application\/json\s*(;.*)?$/i;
const TICKET = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * A class of its own lets the parser tell a forbidden name from a plain syntax error.
 */
class ForbiddenKey extends Error {}

const MAYBE_FORBIDDEN = /\\u|"(?:__proto__|constructor|prototype)"/;

// Responses over 1 KiB go out compressed to clients that accept it.
const COMPRESSION = { encodings: ['br' as const, 'gzip' as const], threshold: 1024 };
// Answers are compressed while the client waits, so at the quick levels: on a 1.5 MB answer
// brotli 3 takes two thirds of the default level's time for 7 % more bytes, gzip 3 less than
// half for 24 % more. Larger chunks make fewer trips to the compression threads.
const ANSWER_COMPRESSION = {
  ...COMPRESSION,
  brotliOptions: {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: 3,
    },
    chunkSize: 1 << 16,
  },
  zlibOptions: { level: 3, chunkSize: 1 << 16 },
};

export const MAX_JSON_DEPTH = 32;

/** Whether objects and arrays nest deeper than `limit`, found without parsing the text. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  // Brackets inside strings are skipped. With a limit of 2, the third bracket of [[[ raises depth
  // to 3 and ends the scan. Mismatched brackets are not noticed here; JSON.parse refuses them
  // afterwards.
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
  // JSON.parse keeps __proto__ as an ordinary own key, so the reviver is called for it like for
  // any other, at every level.
  return JSON.parse(text, (key, value) => {
    if (FORBIDDEN_KEYS.has(key)) throw new ForbiddenKey();
    return value;
  });
}

/**
 * deviceToken keeps undefined for a field that was not sent apart from one that was sent without a
 * text. A missing AndroidId becomes an empty text.
 */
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
    async handle({ session }) {
      if (!session.deviceToken) return refused('This device has no push token yet.');
      const ticket = await hub.issueTicket({
        sessionId: session.id,
        employeeId: session.employeeId,
        device: session.deviceToken,
      });
      return ok({ ticket, expiresIn: hub.limits.ticketMs / 1000 });
    },
  };
}

/** Connection failures of the database server, as the driver reports them. */
function isDatabaseUnreachable(err: Error & { code?: string }): boolean {
  const code = err.code ?? '';
  return (
    /^(08|57P0)/.test(code) ||
    ['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENOTFOUND', 'EPIPE'].includes(
      code,
    ) ||
    /Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error/i.test(
      err.message,
    )
  );
}

/** An address the router cannot even read is answered like any other bad request. */
function frameworkErrors(err: Error, _req: FastifyRequest, reply: FastifyReply) {
  // No hook runs for these: the headers are set here.
  reply.headers(BASE_HEADERS).header('cache-control', 'no-store');
  const code = (err as { code?: string }).code;
  if (code === 'FST_ERR_BAD_URL') reply.code(400).send(refused('This address is not valid.'));
  else if (code === 'FST_ERR_MAX_PARAM_LENGTH') {
    reply.code(414).send(refused('This address is too long.'));
  } else reply.code(500).send(refused('Something went wrong on our side. Please try again.'));
}

/** Whether an If-None-Match header names the tag (weak or strong, or "*"). */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

export function buildApp(deps: Deps, options: AppOptions): FastifyInstance {
  const { repo, log } = deps;
  const timeouts = { ...SERVER_TIMEOUTS, ...options.timeouts };
  const serverOptions = nodeServerOptions(timeouts);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { caseSensitive: false },
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    connectionTimeout: timeouts.idleMs,
    ...(options.https
      ? { https: { ...serverOptions, ...options.https } }
      : { http: serverOptions }),
    clientErrorHandler: clientError,
    frameworkErrors,
  }) as unknown as FastifyInstance;
  app.server.maxConnections = timeouts.maxConnections;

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
    if (!hasOneHost(req.raw)) throw new HttpError(400, 'The request needs one Host header.');
    if (req.method === 'POST' && !JSON_TYPE.test(req.headers['content-type'] ?? '')) {
      throw new HttpError(415, 'Requests must be sent as JSON (Content-Type: application/json).');
    }
  });

  app.addHook('onSend', async (req, reply) => {
    reply.headers(BASE_HEADERS);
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
    } else if (isDatabaseUnreachable(err)) {
      // The database server is away: nothing was changed, and the client may try again soon.
      status = 503;
      msg = 'The service cannot reach its database right now. Please try again in a moment.';
      reply.header('retry-after', 5);
      log.error(`${req.method} ${pathOnly(req.url)} failed: the database is unreachable`, {
        reason: err.message,
      });
    } else {
      log.error(`${req.method} ${pathOnly(req.url)} failed`, {
        reason: err.message,
        stack: err.stack,
      });
    }
    reply.code(status).header('cache-control', 'no-store').send(refused(msg));
  });

  // JSON answers and the site's files alike, for clients that accept it; bodies sent to the
  // service are never inflated (the app sends none compressed).
  app.register(fastifyCompress, { ...COMPRESSION, globalDecompression: false });

  app.register(fastifyRateLimit, {
    global: false,
    ...(options.rateLimitStore ? { store: options.rateLimitStore } : {}),
  });
  // The routes come after the plugins, whose route hooks (compression) must see them.
  app.register(async (app) => {
    const now = () => deps.now().getTime();
    const cache = new ReadCache();
    const authenticate = createAuthenticator(repo);

    const limitsOf = createAddressLimits(app);

    const exchanges: Exchange[] = [...options.exchanges, pushTicket(options.hub)];
    for (const ex of exchanges) {
      const url = `/api/${ex.open ? 'WebAPIV3' : 'WebAuthV3'}/${ex.name}`;
      if (ex.open) {
        app.post(url, { compress: ANSWER_COMPRESSION }, async (req, reply) => {
          const fields = Fields.of(req.body);
          // The exchange counts against its address only what a stranger would gain from.
          return ex.handle({ fields, device: readDevice(fields), limits: limitsOf(req, reply) });
        });
        continue;
      }
      app.post(url, { compress: ANSWER_COMPRESSION }, async (req, reply) => {
        const at = now();
        let version = await repo.version();
        const session = await authenticate(req.headers.authorization, at, version);
        const fields = Fields.of(req.body);
        const device = readDevice(fields);
        checkCompany(fields, session);
        // The session follows the device's current push token, unless that token is on a live
        // session of another employee: pushes go only to the employee's own devices.
        if (
          typeof device.deviceToken === 'string' &&
          device.deviceToken !== session.deviceToken &&
          !(
            device.deviceToken &&
            (await repo.deviceTokenHeldByOther(device.deviceToken, session.employeeId, at))
          )
        ) {
          await repo.setDeviceToken(session.id, device.deviceToken);
          session.deviceToken = device.deviceToken;
          version = await repo.version();
        }
        const body = ex.readOnly ? fields.withoutDevice() : '';
        // A padded body is answered, just not kept.
        if (!ex.readOnly || body.length > 512) return ex.handle({ fields, device, session });
        const key = `${ex.name}\n${session.employeeId}\n${body}`;
        const minute = Math.floor(at / 60_000);
        let answer = cache.get(key, version, minute);
        if (answer === undefined) {
          answer = JSON.stringify(await ex.handle({ fields, device, session }));
          // A handler that yields may have read across a write; such an answer is not kept.
          if ((await repo.version()) === version) cache.set(key, answer);
        }
        return reply.type('application/json; charset=utf-8').send(answer);
      });
    }

    for (const doc of options.documents ?? []) {
      app.get(`/api/WebAuthV3/${doc.name}`, async (req, reply) => {
        const session = await authenticate(req.headers.authorization, now(), await repo.version());
        return doc.handle(session, req.query as Record<string, unknown>, reply);
      });
    }

    // For a load balancer: alive at all, and fit to take traffic.
    app.get('/healthz', async (_req, reply) =>
      reply.header('cache-control', 'no-store').send({ status: 'ok' }),
    );
    app.get('/readyz', async (_req, reply) => {
      const ready = options.ready ? await options.ready().catch(() => false) : true;
      return reply
        .code(ready ? 200 : 503)
        .header('cache-control', 'no-store')
        .send({ status: ready ? 'ready' : 'not ready' });
    });

    // A no-op beside the exchanges, for health checks and as the benchmark's baseline.
    app.post('/api/Ping', async (req) => {
      Fields.of(req.body);
      return { result: { code: '1', msg: 'pong' } };
    });

    // The stream of a signed-in web app: a ticket from PushTicket, never the bearer token itself.
    type StreamRequest = FastifyRequest<{ Querystring: { ticket?: unknown } }>;
    const badTicket = (reply: FastifyReply) =>
      reply.code(401).send(refused('This push ticket is not valid. Ask for a new one.'));
    const ticketOf = (req: StreamRequest) =>
      typeof req.query.ticket === 'string' && TICKET.test(req.query.ticket)
        ? req.query.ticket
        : undefined;
    // HEAD tells whether the ticket is good without spending it or holding a stream open.
    app.head('/push/stream', async (req: StreamRequest, reply) => {
      const ticket = ticketOf(req);
      if (!ticket || !(await options.hub.isValid(ticket))) return badTicket(reply);
      return reply.code(200).type('text/event-stream; charset=utf-8').send();
    });
    app.get('/push/stream', { exposeHeadRoute: false }, async (req: StreamRequest, reply) => {
      const ticket = ticketOf(req);
      const owner = ticket ? await options.hub.claim(ticket) : 'bad-ticket';
      if (owner === 'bad-ticket') return badTicket(reply);
      if (owner === 'full') {
        return reply
          .code(503)
          .header('retry-after', 60)
          .send(refused('Too many push streams are open. Please try again later.'));
      }
      reply.hijack();
      options.hub.attach(owner, reply.raw);
      return reply;
    });
    options.hub.watchSessions((ids) => repo.liveSessions(ids, now()));
    app.addHook('preClose', async () => options.hub.close());

    // Pictures may be replaced under the same path: kept a day, then revalidated by their tag.
    app.get('/images/*', async (req, reply) => {
      const picture = await repo.picture(pathOnly(req.url).slice(1));
      if (!picture) {
        reply.code(404).type('text/plain').send('Not found');
        return reply;
      }
      const etag = `"${crypto.createHash('sha256').update(picture.data).digest('base64url').slice(0, 27)}"`;
      reply.header('cache-control', 'public, max-age=86400').header('etag', etag);
      if (matchesTag(req.headers['if-none-match'], etag)) {
        reply.code(304).send();
        return reply;
      }
      reply.type(picture.content_type);
      return picture.data;
    });

    registerWebApp(app, { webDir: options.webDir, tls: options.https !== undefined });
  });
  return app;
}
