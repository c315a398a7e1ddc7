/*
 * Stops the cluster held on `globalThis`; does nothing without one.
 */
import type { Cluster } from '../../scripts/pg/cluster';

export default async function teardown() {
  (globalThis as { tavrinCluster?: Cluster }).tavrinCluster?.stop();
}
