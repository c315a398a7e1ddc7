import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

import { createFcmPush, dropDeviceToken, readServiceAccount } from './adapters/fcm';
import { createNotifier, SseHub, toDevices } from './adapters/push';
import { createSms } from './adapters/sms';
import type { Deps } from './context';
import { openDatabase } from './db/open';
import { createRepo } from './db/repo';
import { seedDemo } from './db/seed';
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
  close(): Promise<void>;
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const log = createLogger({ quiet: options.quiet });
  const tightened = tightenModes(privateFiles(options.db));
  if (tightened) log.info(tightened);
  const db = openDatabase(options.db);
  try {
    const repo = createRepo(db);
    if (options.seed === 'demo') seedDemo(repo);
    const hub = new SseHub();
    const phones = options.fcmCredentials
      ? createFcmPush({
          account: readServiceAccount(options.fcmCredentials),
          endpoint: options.fcmEndpoint,
          log,
          onUnregistered: dropDeviceToken(repo),
        })
      : undefined;
    if (!phones) log.info('phones get no push messages: HR_FCM_CREDENTIALS is not set');
    const deps: Deps = {
      repo,
      sms: createSms(options.sms ?? 'console', log),
      notifier: createNotifier(repo, toDevices(hub, phones), log),
      secret: loadSecret(options.secret, options.db),
      log,
      now: () => new Date(),
      streams: hub,
    };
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
        deps.notifier.stop();
        phones?.close();
        await app.close();
        db.close();
        log.flush();
      },
    };
  } catch (err) {
    db.close();
    throw err;
  }
}
