/**
 * The service in code mode for the sign-in bench, in its own thread. Its log sender's log is
 * the phone: each message goes to the main thread, which reads the code from it.
 */
import type { AddressInfo } from 'node:net';
import { parentPort } from 'node:worker_threads';
import { buildApp } from '../../src/app.ts';
import { loadSignInSettings } from '../../src/sign-in-settings.ts';
import { testSettings } from '../../src/settings.ts';
import { LogSmsSender } from '../../src/sms/log-sms-sender.ts';

export interface SignInServiceReady {
  port: number;
}

export interface SmsSeen {
  line: string;
}

const app = await buildApp(
  testSettings({
    devLogin: false,
    // One address sends every sign-in here; the per-address limit is not what is measured.
    signIn: { ...loadSignInSettings({}), requestsPerClient: 1_000_000 },
  }),
  { smsSender: new LogSmsSender((line) => parentPort?.postMessage({ line } satisfies SmsSeen)) },
);
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;
parentPort?.postMessage({ port } satisfies SignInServiceReady);
parentPort?.on('message', (message) => {
  if (message === 'stop') void app.close().then(() => process.exit(0));
});
