/**
 * Sign-in in code mode under 100 people signing in at once: each asks for a code, gets the
 * SMS (the log sender's line, handed over by the service's thread) and sends the code back.
 * Five waves of 100 on loopback; the service runs in a worker thread so the clients' work is
 * not counted as its latency. Prints "name: value unit" lines.
 */
import http from 'node:http';
import { Worker } from 'node:worker_threads';
import type { SignInServiceReady, SmsSeen } from './support/sign-in-service.ts';

const CONCURRENT = 100;
const WAVES = 5;

/**
 * Both module addresses are made absolute here because the worker's code is a string with no file
 * of its own to resolve them from. The order inside it matters too: tsx must be registered before
 * the TypeScript entry is imported.
 */
const loader = import.meta.resolve('tsx/esm/api');
const entry = new URL('./support/sign-in-service.ts', import.meta.url).href;
const worker = new Worker(
  `import(${JSON.stringify(loader)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`,
  { eval: true },
);

/**
 * The SMS line and the HTTP answer travel separately, so either may come first. A code that finds
 * no waiter is parked in arrived; a caller that finds no code parks its resolver in waiting.
 * Entries stay in place, which works because each phone signs in once.
 */
const waiting = new Map<string, (code: string) => void>();
const arrived = new Map<string, string>();
const ready = new Promise<SignInServiceReady>((resolve, reject) => {
  worker.on('message', (message: SignInServiceReady | SmsSeen) => {
    if ('port' in message) {
      resolve(message);
      return;
    }
    // A line such as "to +593960000042: ... #123456" yields the phone and the six digits that end
    // it; lines of another shape are ignored.
    const match = /to (\+\d+):.*#(\d{6})$/.exec(message.line);
    if (!match?.[1] || !match[2]) return;
    const waiter = waiting.get(match[1]);
    if (waiter) waiter(match[2]);
    else arrived.set(match[1], match[2]);
  });
  worker.once('error', reject);
});

/**
 * The lookup and the registration run without a pause between them, so no message can slip in
 * unseen.
 */
function codeFor(phone: string): Promise<string> {
  const early = arrived.get(phone);
  if (early) return Promise.resolve(early);
  return new Promise((resolve) => waiting.set(phone, resolve));
}

const { port } = await ready;
/**
 * One socket per concurrent sign-in keeps requests from queueing in the agent, a wait that would
 * be counted as latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENT });

function post(path: string, body: unknown): Promise<{ status: number; ms: number }> {
  const payload = JSON.stringify(body);
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/v1${path}`,
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
        timeout: 10_000,
      },
      (res) => {
        // The body has to be drained even though it is unused, or 'end' would not fire and the
        // promise would stay pending.
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    // The timeout event only notifies; destroying the request is what raises 'error' and rejects.
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', reject);
    req.end(payload);
  });
}

const requestMs: number[] = [];
const verifyMs: number[] = [];
const signInMs: number[] = [];
let failures = 0;

/**
 * Failures are counted and not thrown, so one bad sign-in does not make Promise.all abandon its
 * wave.
 */
async function signInOnce(phone: string): Promise<void> {
  try {
    const asked = await post('/auth/otp/request', { phone });
    if (asked.status !== 202) {
      failures += 1;
      return;
    }
    requestMs.push(asked.ms);
    const code = await codeFor(phone);
    const verified = await post('/auth/otp/verify', { phone, code, displayName: 'Persona Carga' });
    if (verified.status !== 200) {
      failures += 1;
      return;
    }
    verifyMs.push(verified.ms);
    // The sum leaves out the wait for the SMS between the two calls.
    signInMs.push(asked.ms + verified.ms);
  } catch {
    failures += 1;
  }
}

const started = performance.now();
try {
  for (let wave = 0; wave < WAVES; wave++) {
    // Wave 2, index 5 gives 205 and so +593960000205; no number repeats across waves.
    await Promise.all(
      Array.from({ length: CONCURRENT }, (_v, i) =>
        signInOnce(`+59396${String(wave * CONCURRENT + i).padStart(7, '0')}`),
      ),
    );
  }
} finally {
  agent.destroy();
  await new Promise<void>((resolve) => {
    worker.once('exit', () => resolve());
    worker.postMessage('stop');
  });
}
const elapsedS = (performance.now() - started) / 1000;

/**
 * Nearest rank on a sorted copy: for 500 samples p99 reads index ceil(495) - 1 = 494. No samples
 * give NaN.
 */
function pct(xs: number[], p: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!;
}
const fmt = (n: number) => n.toFixed(1);

console.log(`sign_in_code_request_p50: ${fmt(pct(requestMs, 50))} ms`);
console.log(`sign_in_code_request_p99: ${fmt(pct(requestMs, 99))} ms`);
console.log(`sign_in_code_verify_p50: ${fmt(pct(verifyMs, 50))} ms`);
console.log(`sign_in_code_verify_p99: ${fmt(pct(verifyMs, 99))} ms`);
console.log(`sign_in_code_request_plus_verify_p99: ${fmt(pct(signInMs, 99))} ms`);
console.log(`sign_in_code_sign_ins_per_second: ${fmt(signInMs.length / elapsedS)} 1/s`);
console.log(`sign_in_code_failures: ${failures} sign-ins`);
