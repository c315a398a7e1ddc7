// Jest's global set-up for the service tests: PostgreSQL for the second store. CI starts a
// cluster and names it in HR_TEST_DATABASE_URL; elsewhere one is started here when the server
// binaries are installed, and without them the PostgreSQL tests are skipped (never in CI).
import { findServerBin, startCluster, type Cluster } from '../../scripts/pg/cluster';

const holder = globalThis as { tavrinCluster?: Cluster };

export default async function setup() {
  if (process.env.HR_TEST_DATABASE_URL) return;
  const bin = findServerBin();
  if (!bin) {
    if (process.env.HR_TEST_REQUIRE_POSTGRES) {
      throw new Error('HR_TEST_REQUIRE_POSTGRES is set but no PostgreSQL server is installed');
    }
    process.stdout.write(
      '\nPostgreSQL tests skipped: no HR_TEST_DATABASE_URL and no initdb/pg_ctl installed.\n',
    );
    return;
  }
  holder.tavrinCluster = await startCluster(bin);
  process.env.HR_TEST_DATABASE_URL = holder.tavrinCluster.url;
}
