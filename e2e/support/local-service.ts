import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface RunningService {
  origin: string;
  /** Stops the service and starts it again on the same port and the same database. */
  restart(): Promise<void>;
  /** The service's SQLite file, for the few setups no request can make. */
  databasePath: string;
  stop(): Promise<void>;
}

/** Starts the local service on a free port with a fresh database and the built app. */
export async function startLocalService(env: Record<string, string> = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'rutavo-e2e-'));
  const databasePath = join(dataDir, 'rutavo.sqlite');
  let running = await spawnService(env, dataDir, '0');
  const port = new URL(running.origin).port;
  const stopChild = async () => {
    const child = running.child;
    if (child.exitCode !== null) return;
    await new Promise<void>((done) => {
      child.once('exit', () => done());
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
    });
  };
  return {
    origin: running.origin,
    databasePath,
    async restart() {
      await stopChild();
      running = await spawnService(env, dataDir, port);
    },
    async stop() {
      await stopChild();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function spawnService(
  env: Record<string, string>,
  dataDir: string,
  port: string,
): Promise<{ origin: string; child: ChildProcess }> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'service/src/main.ts')],
    {
      cwd: join(root, 'service'),
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: port,
        DATABASE_PATH: join(dataDir, 'rutavo.sqlite'),
        UPLOADS_DIR: join(dataDir, 'uploads'),
        APP_DIST: join(root, 'app/dist'),
        // Simulated customers would offer journeys' drivers orders nobody asked for.
        SIM_ORDERS: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const origin = await new Promise<string>((resolveOrigin, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolveOrigin(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
  return { origin, child };
}

interface SqliteDatabase {
  prepare(sql: string): { run(...params: unknown[]): unknown };
  close(): void;
}

/**
 * Runs one statement on a running service's database, through the service's own SQLite
 * driver. Only for states the API rightly refuses to make, such as a driver holding two
 * orders at once.
 */
export function runOnDatabase(databasePath: string, sql: string, ...params: unknown[]): void {
  const load = createRequire(join(root, 'service/package.json'));
  const Database = load('better-sqlite3') as new (path: string) => SqliteDatabase;
  const db = new Database(databasePath);
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}
