/*
 * Starts the app with test settings and signs users in through the development login route,
 * without opening a port. The headers returned by a sign-in go straight into later injected
 * requests.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from '../app.ts';
import { testSettings, type Settings } from '../settings.ts';

export async function createTestApp(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  return buildApp(testSettings(overrides), options);
}

let phoneCounter = 0;
/** A phone no other test in this process uses. */
export function freshPhone(): string {
  phoneCounter += 1;
  // Process id and counter are padded to fixed widths so the length stays constant: process 41234
  // gets +593982340001 for its first phone.
  return `+59398${String(process.pid % 1000).padStart(3, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

export interface SignedIn {
  token: string;
  userId: string;
  headers: { authorization: string };
}

export async function signIn(
  app: FastifyInstance,
  phone = freshPhone(),
  displayName = 'Persona Prueba',
): Promise<SignedIn> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/dev-login',
    payload: { identifier: phone, displayName, role: null },
  });
  if (res.statusCode !== 200) throw new Error(`dev-login failed: ${res.statusCode} ${res.body}`);
  const data = res.json().data as { token: string; user: { id: string } };
  return {
    token: data.token,
    userId: data.user.id,
    headers: { authorization: `Bearer ${data.token}` },
  };
}

/**
 * Unwraps the `data` envelope of an answer; T is only asserted, nothing checks the shape at run
 * time.
 */
export const dataOf = <T = any>(res: LightMyRequestResponse): T => (res.json() as { data: T }).data; // eslint-disable-line @typescript-eslint/no-explicit-any
