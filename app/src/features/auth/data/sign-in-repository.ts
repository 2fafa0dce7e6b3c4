import type { ApiClient } from '../../../core/network/api-client';
import { ApiException, isJsonObject } from '../../../core/network/api-exception';
import type { JsonObject } from '../../../core/network/api-exception';

/** TEST: whoever types a number signs in (no SMS). CODE: the service sends a code to prove it. */
export type SignInMode = 'TEST' | 'CODE';

export interface CodeSent {
  /** Seconds before another code may be asked for. */
  resendSeconds: number;
  expiresInSeconds: number;
}

const modes = new WeakMap<ApiClient, Promise<SignInMode>>();

function readMode(json: JsonObject): SignInMode {
  return json['mode'] === 'CODE' ? 'CODE' : 'TEST';
}

/**
 * Which sign-in the service runs, asked once per client (the sign-in screen is built again on
 * every router renewal). A service from before code mode has no such route: it is in test
 * mode. A failure is not kept, so the next screen asks again.
 */
export function signInMode(api: ApiClient): Promise<SignInMode> {
  const known = modes.get(api);
  if (known) return known;
  const asked = api.getObject('/auth/config').then(readMode, (error: unknown) => {
    if (error instanceof ApiException && error.statusCode === 404) return 'TEST' as const;
    modes.delete(api);
    throw error;
  });
  modes.set(api, asked);
  return asked;
}

function seconds(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** Asks the service to send a sign-in code by SMS to the phone (E.164). */
export async function requestSignInCode(api: ApiClient, phone: string): Promise<CodeSent> {
  const answer = await api.post('/auth/otp/request', { phone });
  const json: JsonObject = isJsonObject(answer) ? answer : {};
  return {
    resendSeconds: seconds(json['resendSeconds'], 60),
    expiresInSeconds: seconds(json['expiresInSeconds'], 300),
  };
}

/** The wait a 429 answer names, in seconds; none for any other failure. */
export function retryAfterOf(error: unknown): number | null {
  if (!(error instanceof ApiException) || error.statusCode !== 429) return null;
  const value = error.details?.['retryAfterSeconds'];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.ceil(value) : null;
}
