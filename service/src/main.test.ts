/*
 * Starts the real service in a child process on a port this test already holds, then checks how it
 * gives up. The port has to be bound before the child starts, and the child's output is gathered
 * until it exits.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';

let holder: Server | undefined;
afterEach(async () => {
  // `close` returns the server, so the fallback resolve runs just when no holder was created.
  await new Promise((resolve) => holder?.close(resolve) ?? resolve(undefined));
});

it('refuses a taken port with one line naming it and the PORT setting, and exit code 1', async () => {
  holder = createServer();
  // Port 0 lets the system pick a free port, which stays taken while the child tries it.
  await new Promise<void>((resolve) => holder!.listen(0, '127.0.0.1', resolve));
  const port = String((holder.address() as { port: number }).port);

  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: port,
      DATABASE_PATH: ':memory:',
      SIM_DRIVERS: '0',
      SIM_ORDERS: '0',
    },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));

  expect(code).toBe(1);
  expect(stdout).toBe('');
  const lines = stderr.trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain(port);
  expect(lines[0]).toContain('PORT');
}, 30_000);
