import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { startLocalService } from './support/local-service.ts';
import type { RunningService } from './support/local-service.ts';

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
  page: async ({ page }, use) => {
    // No tile server is reachable here; an empty answer keeps the map's grey background.
    await page.route(/tile\.openstreetmap\.org/, (route) =>
      route.fulfill({ status: 204, body: '' }),
    );
    await use(page);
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
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByRole('button', { name: 'Continuar' })).toHaveCount(0);
      const token = await page.evaluate(() => window.localStorage.getItem('rv_token'));
      if (!token) throw new Error('no token stored after sign-in');
      return { phone, name, token };
    });
  },
});

export { expect };
