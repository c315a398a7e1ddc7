// PostgreSQL databases for tests: each test file gets databases of its own on the cluster the
// global set-up found or started, dropped again afterwards.
import crypto from 'node:crypto';
import pg from 'pg';

/** The cluster's address, or undefined where PostgreSQL tests are skipped. */
export const testClusterUrl = (): string | undefined => process.env.HR_TEST_DATABASE_URL;

/** `describe` where a cluster is at hand, else a skip that says why. */
export const describePostgres: jest.Describe = testClusterUrl()
  ? describe
  : (((name: string) =>
      describe.skip(`${name} (PostgreSQL: no HR_TEST_DATABASE_URL)`, () => {
        it.todo('needs a PostgreSQL cluster');
      })) as unknown as jest.Describe);

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new empty database on the test cluster. */
export async function freshDatabase(): Promise<TestDatabase> {
  const admin = testClusterUrl();
  if (!admin) throw new Error('no PostgreSQL cluster for the tests');
  const name = `hr_test_${crypto.randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    async drop() {
      const c = new pg.Client({ connectionString: admin });
      await c.connect();
      try {
        await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await c.end();
      }
    },
  };
}
