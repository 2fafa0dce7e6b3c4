import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { startLocalService } from './support/local-service.ts';
import type { RunningService } from './support/local-service.ts';
import { ScreenSweep } from './support/screen-sweep.ts';

let phoneCounter = 0;

/** A fresh Ecuadorian mobile number for each new user, unique across workers and runs. */
export function freshPhone(): string {
  phoneCounter += 1;
  const unique = (Date.now() % 1_000_000) * 100 + ((process.pid + phoneCounter * 7) % 100);
  return `09${String(unique).padStart(8, '0').slice(-8)}`;
}

export interface SignedInUser {
  phone: string;
  name: string;
  token: string;
}

type WorkerFixtures = {
  serviceEnv: Record<string, string>;
  service: RunningService;
};

type TestFixtures = {
  /** On (the default): every screen the page shows is checked (support/screen-sweep.ts). */
  screenSweep: boolean;
  /** The sweep of `page`: `await sweep.check()` looks at a change no new layer or URL marks. */
  sweep: ScreenSweep;
  /** Signs a new user in through the sign-in screen and waits for "/". */
  signIn: (page: Page, options?: { phone?: string; name?: string }) => Promise<SignedInUser>;
  /** Calls the service's API as a given token (or none). */
  api: (
    path: string,
    init?: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> },
  ) => Promise<{ status: number; body: unknown }>;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  serviceEnv: [{}, { scope: 'worker', option: true }],
  service: [
    async ({ serviceEnv }, use) => {
      const service = await startLocalService(serviceEnv);
      await use(service);
      await service.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => {
    await use(service.origin);
  },
  screenSweep: [true, { option: true }],
  sweep: async ({ page }, use) => {
    await use(await sweepPage(page));
  },
  page: async ({ page, screenSweep }, use, testInfo) => {
    // No tile server is reachable here; an empty answer keeps the map's grey background.
    await page.route(/tile\.openstreetmap\.org/, (route) =>
      route.fulfill({ status: 204, body: '' }),
    );
    // The service's content security policy must let every journey do all it does: scripts,
    // styles, tiles, the realtime connection, uploads and photos.
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
    });
    const sweep = screenSweep ? await sweepPage(page) : null;
    await use(page);
    expect(blocked, 'requests refused by the content security policy').toEqual([]);
    // A journey that already failed reports that failure, not what its last screen showed.
    if (sweep && testInfo.status === testInfo.expectedStatus) await sweep.finish();
  },
  api: async ({ service }, use) => {
    await use(async (path, init = {}) => {
      const headers: Record<string, string> = {
        Accept: 'application/json',
        ...(init.headers ?? {}),
      };
      if (init.token) headers.Authorization = `Bearer ${init.token}`;
      if (init.body !== undefined) headers['Content-Type'] = 'application/json';
      const response = await fetch(`${service.origin}/api/v1${path}`, {
        method: init.method ?? (init.body !== undefined ? 'POST' : 'GET'),
        headers,
        body: init.body !== undefined ? JSON.stringify(init.body) : undefined,
      });
      const text = await response.text();
      return { status: response.status, body: text ? (JSON.parse(text) as unknown) : null };
    });
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  signIn: async ({}, use) => {
    await use(async (page, options = {}) => {
      const phone = options.phone ?? freshPhone();
      const name = options.name ?? 'Ana Prueba';
      await page.goto('/ingresar');
      await page.getByLabel('Numero de celular').fill(phone);
      await page.getByLabel('Tu nombre').fill(name);
      await page.getByRole('button', { name: 'Continuar' }).click();
      // "Continuar" renews the router on its way into loading too, which passes through "/"
      // before the sign-in screen comes back busy: only the stored token tells the sign-in
      // has been answered.
      await expect
        .poll(() => page.evaluate(() => window.localStorage.getItem('rv_token')))
        .not.toBeNull();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('button', { name: 'Continuar' })).toHaveCount(0);
      const token = await page.evaluate(() => window.localStorage.getItem('rv_token'));
      if (!token) throw new Error('no token stored after sign-in');
      return { phone, name, token };
    });
  },
});

const sweeps = new WeakMap<Page, ScreenSweep>();

/**
 * Starts checking every screen of a page (the `page` fixture's is started already); a page a
 * journey opens itself needs this one line, and `await sweep.finish()` before it closes.
 */
export async function sweepPage(page: Page): Promise<ScreenSweep> {
  const existing = sweeps.get(page);
  if (existing) return existing;
  const sweep = new ScreenSweep(page);
  sweeps.set(page, sweep);
  await sweep.attach();
  return sweep;
}

export { expect };
