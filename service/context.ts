import type { Notifier } from './adapters/push';
import type { SmsAdapter } from './adapters/sms';
import type { Store } from './db/store';
import type { Session } from './http/auth';
import type { Answer } from './http/envelope';
import type { Fields } from './http/fields';
import type { CallerLimits } from './http/limits';
import type { Logger } from './http/log';

export interface Deps {
  repo: Store;
  sms: SmsAdapter;
  notifier: Notifier;
  secret: Buffer;
  log: Logger;
  now: () => Date;
  /** Told when an employee's sessions were revoked, so their push streams close at once. */
  streams?: { sessionsChanged(employeeId: number): void };
}

/** The two device fields every request carries. */
export interface Device {
  androidId: string;
  /** Push token; undefined until the app knows it. */
  deviceToken: string | null | undefined;
}

export interface CallBase {
  fields: Fields;
  device: Device;
}

/** The sign-in exchanges also see the per-address limits of their caller. */
export interface OpenCall extends CallBase {
  limits: CallerLimits;
}

export interface AuthCall extends CallBase {
  session: Session;
}

export type Exchange =
  | { name: string; open: true; handle: (call: OpenCall) => Answer | Promise<Answer> }
  | {
      name: string;
      open?: false;
      /** Reads only: the answer depends on nothing but the data, the caller and the body. */
      readOnly?: boolean;
      handle: (call: AuthCall) => Answer | Promise<Answer>;
    };
