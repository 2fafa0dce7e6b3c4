import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod/mini';
import { ApiClient } from '../core/network/api-client';
import { TokenStore } from '../core/network/token-store';
import { MemorySecureStorage } from '../platform/secure-storage';

/**
 * The real local service as a child process, for tests that need a true peer: its own
 * in-memory database, no simulated drivers, no served app, uploads in a temporary folder.
 * Only for tests running in the node environment (`// @vitest-environment node`).
 */
export interface LocalService {
  /** e.g. "http://127.0.0.1:41234"; pass it as the ApiClient origin. */
  readonly origin: string;
  /** Signs in through the development sign-in and returns a client carrying that token. */
  signIn(phone: string, displayName?: string): Promise<ApiClient>;
  stop(): Promise<void>;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const serviceMain = path.join(repoRoot, 'service/src/main.ts');
const READY = /Rutavo service listening on (http:\/\/\S+)/;
const loginAnswer = z.object({ token: z.string() });

export async function startLocalService(
  env: Record<string, string> = {},
  startTimeoutMs = 60_000,
): Promise<LocalService> {
  // A free port may be taken by another test between the probe and the service's listen:
  // the service then exits at once, and another port is tried.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnFreePort(env, startTimeoutMs);
    } catch (error) {
      if (attempt >= 3 || !/ya esta en uso/.test(String(error))) throw error;
    }
  }
}

async function startOnFreePort(
  env: Record<string, string>,
  startTimeoutMs: number,
): Promise<LocalService> {
  const port = await freePort();
  const uploadsDir = await mkdtemp(path.join(tmpdir(), 'rutavo-uploads-'));
  const child = spawn(process.execPath, ['--import', 'tsx', serviceMain], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      // Upload and file addresses must point at this very process.
      PUBLIC_ORIGIN: `http://127.0.0.1:${port}`,
      DATABASE_PATH: ':memory:',
      SIM_DRIVERS: '0',
      APP_DIST: path.join(uploadsDir, 'no-app'),
      UPLOADS_DIR: uploadsDir,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  let origin: string;
  try {
    origin = await waitForReady(child, startTimeoutMs);
  } catch (error) {
    child.kill('SIGKILL');
    await rm(uploadsDir, { recursive: true, force: true });
    throw error;
  }

  return {
    origin,
    async signIn(phone, displayName = 'Cliente Prueba') {
      const tokenStore = new TokenStore(new MemorySecureStorage());
      const api = new ApiClient({ origin, tokenStore });
      const answer = loginAnswer.parse(
        await api.post('/auth/dev-login', { identifier: phone, displayName, role: null }),
      );
      await tokenStore.write(answer.token);
      return api;
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      await rm(uploadsDir, { recursive: true, force: true });
    },
  };
}

function waitForReady(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`The local service did not start:\n${output}`)),
      timeoutMs,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        child.off('exit', onExit);
        child.stdout?.off('data', onData);
        // Keep draining so that a chatty service never blocks on a full pipe.
        child.stdout?.resume();
        child.stderr?.resume();
        resolve(match[1]);
      }
    };
    const onExit = (code: number | null) =>
      fail(new Error(`The local service exited (${code}):\n${output}`));
    function fail(error: Error) {
      clearTimeout(timer);
      child.off('exit', onExit);
      reject(error);
    }
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', onExit);
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
