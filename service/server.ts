import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

import { createFcmPush, dropDeviceToken, readServiceAccount } from './adapters/fcm';
import { createNotifier, SseHub, toDevices } from './adapters/push';
import { createSms } from './adapters/sms';
import type { Deps } from './context';
import { openDatabase } from './db/open';
import { seedPostgres } from './db/pg/copy';
import { listen, type Listener } from './db/pg/listen';
import { SchemaTooNew } from './db/pg/migrations';
import { postgresRateLimitStore } from './db/pg/rateLimit';
import { createPool, openPostgres } from './db/pg/store';
import { postgresTickets } from './db/pg/tickets';
import { unreachable } from './db/pg/url';
import { createRepo } from './db/repo';
import { seedDemo } from './db/seed';
import { sqliteStore } from './db/sqliteStore';
import type { Store } from './db/store';
import { attendanceExchanges } from './exchanges/attendance';
import { dashboardExchanges } from './exchanges/dashboard';
import { holidayExchanges } from './exchanges/holidays';
import { leaveExchanges } from './exchanges/leave';
import { profileExchanges } from './exchanges/profile';
import { salaryExchanges } from './exchanges/salary';
import { signInExchanges } from './exchanges/signIn';
import { buildApp } from './http/app';
import { createLogger } from './http/log';
import type { ServerTimeouts } from './http/transport';
import { loadSecret, privateFiles, tightenModes } from './settings';

export interface ServiceOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  db: string;
  /** A postgres:// address: the data lives there, shared by any number of instances. */
  databaseUrl?: string;
  seed?: 'demo';
  webDir?: string;
  /** console, file:PATH or webhook:URL. */
  sms?: string;
  secret?: string;
  quiet?: boolean;
  tlsCert?: string;
  tlsKey?: string;
  /** Path of the FCM service-account key file; without it phones are not pushed. */
  fcmCredentials?: string;
  /** Base address of the FCM API (a stand-in's, in tests). */
  fcmEndpoint?: string;
  /** The reverse proxies whose forwarded client address counts. */
  trustProxy?: string[];
  /** Shorter deadlines for tests. */
  timeouts?: Partial<ServerTimeouts>;
}

export interface RunningService {
  /** The site root, ending in "/". */
  url: string;
  /**
   * Stops taking new requests, answers those in flight, closes the push streams (the apps
   * reconnect to another instance) and lets go of the database.
   */
  close(): Promise<void>;
}

/** Where the push fan-out between instances travels. */
const PUSH_CHANNEL = 'tavrin_push';

async function openStore(options: ServiceOptions, log: ReturnType<typeof createLogger>) {
  if (options.databaseUrl) {
    const url = options.databaseUrl;
    if (options.secret === undefined) {
      throw new Error(
        'HR_SECRET is required with HR_DATABASE_URL: every instance must hold the same server key.',
      );
    }
    const pool = createPool({ url });
    let store: Store;
    try {
      store = await openPostgres(pool);
    } catch (err) {
      if (err instanceof SchemaTooNew) throw err;
      throw new Error(unreachable(err, url));
    }
    try {
      if (options.seed === 'demo') await seedPostgres(pool);
    } catch (err) {
      await store.close();
      throw err;
    }
    return { store, pool, url };
  }
  const tightened = tightenModes(privateFiles(options.db));
  if (tightened) log.info(tightened);
  const repo = createRepo(openDatabase(options.db));
  try {
    if (options.seed === 'demo') seedDemo(repo);
  } catch (err) {
    repo.db.close();
    throw err;
  }
  return { store: sqliteStore(repo) };
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const log = createLogger({ quiet: options.quiet });
  const { store: repo, pool, url: databaseUrl } = await openStore(options, log);
  let listener: Listener | undefined;
  try {
    const hub = new SseHub({}, pool ? postgresTickets(pool) : undefined);
    const phones = options.fcmCredentials
      ? createFcmPush({
          account: readServiceAccount(options.fcmCredentials),
          endpoint: options.fcmEndpoint,
          log,
          onUnregistered: dropDeviceToken(repo, log),
        })
      : undefined;
    if (!phones) log.info('phones get no push messages: HR_FCM_CREDENTIALS is not set');
    const secret = pool
      ? loadSecret(options.secret, ':memory:')
      : loadSecret(options.secret, options.db);
    // With several instances a browser's stream may be open on any of them: each notification
    // is claimed by one instance, which pushes it to phones and announces it to every instance.
    const notifier = pool
      ? createNotifier(repo, toDevices(NO_BROWSERS, phones), log, undefined, (n) =>
          listener!.publish(String(n.id)),
        )
      : createNotifier(repo, toDevices(hub, phones), log);
    if (pool && databaseUrl) {
      listener = listen(pool, {
        url: databaseUrl,
        channel: PUSH_CHANNEL,
        onMessage(payload) {
          const id = Number(payload);
          if (!Number.isSafeInteger(id)) return;
          repo
            .notificationById(id)
            .then((n) => n && notifier.deliver(n, hub))
            .catch((err: Error) => log.error('push fan-out failed', { reason: err.message }));
        },
      });
    }
    const deps: Deps = {
      repo,
      sms: createSms(options.sms ?? 'console', log),
      notifier,
      secret,
      log,
      now: () => new Date(),
      streams: hub,
    };
    let stopping = false;
    const salary = salaryExchanges(deps);
    const https =
      options.tlsCert && options.tlsKey
        ? { cert: fs.readFileSync(options.tlsCert), key: fs.readFileSync(options.tlsKey) }
        : undefined;
    const app = buildApp(deps, {
      exchanges: [
        ...signInExchanges(deps),
        ...dashboardExchanges(deps),
        ...profileExchanges(deps),
        ...leaveExchanges(deps),
        ...holidayExchanges(deps),
        ...attendanceExchanges(deps),
        ...salary.exchanges,
      ],
      documents: salary.documents,
      hub,
      webDir: options.webDir,
      https,
      trustProxy: options.trustProxy,
      timeouts: options.timeouts,
      rateLimitStore: pool ? postgresRateLimitStore(pool) : undefined,
      ready: async () => !stopping && (await repo.ready()),
    });
    // While stopping, each answer ends its connection: the client's next request goes to
    // another instance instead of waiting on this one.
    app.addHook('onSend', async (_req, reply) => {
      if (stopping) reply.header('connection', 'close');
    });
    const host = options.host ?? '127.0.0.1';
    await app.listen({ host, port: options.port ?? 8080 });
    deps.notifier.start();
    const { port } = app.server.address() as AddressInfo;
    const shown =
      host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
    return {
      url: `${https ? 'https' : 'http'}://${shown}:${port}/`,
      async close() {
        stopping = true;
        deps.notifier.stop();
        await deps.notifier.idle();
        phones?.close();
        await app.close();
        await listener?.close();
        await repo.close();
        log.flush();
      },
    };
  } catch (err) {
    await listener?.close();
    await repo.close();
    throw err;
  }
}

/** Browsers are reached through the fan-out, not by the instance that claims a notification. */
const NO_BROWSERS = { send() {} };
