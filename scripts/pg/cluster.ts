// A throwaway PostgreSQL cluster on a free loopback port, for tests and benchmarks on a machine
// where nobody started one. It runs as the `postgres` user when we are root (the server refuses
// to run as root) and lives in a temporary directory removed by stop().
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface Cluster {
  /** Address of the cluster's `postgres` database as its superuser. */
  url: string;
  port: number;
  /** Stops the server (fast shutdown), keeping its files, so start() can bring it back. */
  halt(): void;
  start(): void;
  stop(): void;
}

/** The directory of the newest installed server binaries, if any. */
export function findServerBin(): string | undefined {
  const candidates: string[] = [];
  const root = '/usr/lib/postgresql';
  if (fs.existsSync(root)) {
    for (const v of fs.readdirSync(root).sort((a, b) => Number(b) - Number(a)))
      candidates.push(path.join(root, v, 'bin'));
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) if (dir) candidates.push(dir);
  return candidates.find(
    (dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl')),
  );
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export async function startCluster(bin = findServerBin()): Promise<Cluster> {
  if (!bin) throw new Error('no PostgreSQL server binaries (initdb, pg_ctl) found');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-pg-'));
  const asRoot = process.getuid?.() === 0;
  let owner: { uid: number; gid: number } | undefined;
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    owner = { uid, gid };
    fs.chownSync(dir, uid, gid);
  }
  const run = (tool: string, args: string[]) => {
    const r = spawnSync(path.join(bin, tool), args, {
      cwd: dir,
      encoding: 'utf8',
      ...(owner ?? {}),
    });
    if (r.status !== 0) throw new Error(`${tool} failed: ${r.stderr || r.stdout}`);
  };
  const data = path.join(dir, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C.UTF-8']);
  const start = () =>
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(dir, 'server.log'),
      '-w',
      'start',
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=300 -c fsync=off`,
    ]);
  start();
  let stopped = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    halt: () => run('pg_ctl', ['-D', data, '-w', 'stop', '-m', 'fast']),
    start,
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', data, '-w', 'stop', '-m', 'immediate']);
      } catch {
        // Already down.
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
