import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let dir: string | null = null;
afterEach(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = null;
});

describe('the service process', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'announces its address once, answers, and closes the database on %s',
    async (signal) => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rutavo-main-'));
      const database = path.join(dir, 'rutavo.sqlite');
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serviceRoot,
        env: {
          ...process.env,
          PORT: '0',
          DATABASE_PATH: database,
          UPLOADS_DIR: path.join(dir, 'uploads'),
          SIM_DRIVERS: '0',
          APP_DIST: path.join(dir, 'none'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      const address = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const match = /Rutavo service listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(out);
          if (match) resolve(match[1]!);
        });
        child.once('exit', (code) => reject(new Error(`exited early with ${code}`)));
      });

      const res = await fetch(`${address}/api/v1/platform/order-limits`);
      expect(res.status).toBe(200);
      expect(fs.existsSync(`${database}-wal`)).toBe(true);

      const exitCode = await new Promise<number | null>((resolve) => {
        child.once('exit', (code) => resolve(code));
        child.kill(signal);
      });
      expect(exitCode).toBe(0);
      expect(out.trim().split('\n')).toEqual([`Rutavo service listening on ${address}`]);
      // SQLite removes the write-ahead log when the last connection closes cleanly.
      expect(fs.existsSync(`${database}-wal`)).toBe(false);
    },
    30_000,
  );
});
