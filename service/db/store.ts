import type Database from 'better-sqlite3';

import type { NotificationRow } from './records';
import type { Repo } from './repo';

type Methods = Omit<Repo, 'db' | 'tx' | 'txNow' | 'version'>;

/** A driver's write report is nobody's business above the store. */
type Answer<R> = R extends Database.RunResult ? void : R;

type Async<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Answer<R>>
    : never;
};

/** Parameterised SQL, `$1`, `$2`, ..., written so that both databases read it alike. */
export interface RawSql {
  all<R>(text: string, values?: unknown[]): Promise<R[]>;
  run(text: string, values?: unknown[]): Promise<void>;
}

/**
 * Everything the service keeps, behind one asynchronous interface with an implementation for
 * SQLite (one process, one file) and one for PostgreSQL (any number of instances).
 */
export interface Store extends Async<Methods> {
  readonly kind: 'sqlite' | 'postgres';
  /**
   * Runs the work as one transaction, through the store handed to `fn`: everything it reads
   * and writes commits together or not at all. `fn` may run again when the database asks for
   * it (a serialisation failure), so it must only read and write through that store.
   */
  tx<T>(fn: (t: Store) => Promise<T>): Promise<T>;
  /**
   * Inside a transaction, holds the employee's row until it ends: applications and decisions
   * about one person's leave and balance take their turn.
   */
  lockEmployee(employeeId: number): Promise<void>;
  /** Inside a transaction, holds the mobile number's sign-in counters until it ends. */
  lockMobile(mobile: string): Promise<void>;
  /**
   * Takes up to `limit` notifications not yet pushed, oldest first, marking them pushed: each
   * is handed to one caller only, whichever instance asks.
   */
  claimUnpushed(limit: number): Promise<NotificationRow[]>;
  notificationById(id: number): Promise<NotificationRow | undefined>;
  /** Forgets a push token the messaging service no longer knows, on every session. */
  dropDeviceToken(token: string): Promise<void>;
  /**
   * Changes whenever the data may have changed, whoever wrote it (this process, another one,
   * another instance): answers kept under one version are good until it moves.
   */
  version(): Promise<string>;
  /**
   * Statements of the caller's own, for bulk work the methods do not cover (the import of a
   * company's files): inside `tx`, part of that transaction. Table and column names in the text
   * never come from input; values always go as parameters.
   */
  readonly sql: RawSql;
  /** The database answers and its schema is the one the code knows. */
  ready(): Promise<boolean>;
  close(): Promise<void>;
}
