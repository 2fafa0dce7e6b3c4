import { createContext, useContext } from 'react';
import { z } from 'zod';
import type { ApiClient } from '../network/api-client';
import { ApiException } from '../network/api-exception';
import type { TokenStore } from '../network/token-store';
import { AsyncStore, useAsyncStore } from '../state/async-controller';
import { AsyncValue, valueOrNone } from '../state/async-value';
import { AuthSignedIn, AuthSignedOut, meSchema } from './me';
import type { AuthState, Me } from './me';

const loginAnswerSchema = z.object({ token: z.string() });

/** Who the user is: the start-up token check, sign-in, profile reloads and sign-out. */
export class AuthController extends AsyncStore<AuthState> {
  private readonly onSignOut: Array<() => void> = [];

  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStore,
  ) {
    super();
  }

  /** Runs once at start-up; callers need not await it. */
  async build(): Promise<void> {
    try {
      const token = await this.tokens.read();
      if (!token) {
        this.set(AsyncValue.data(AuthSignedOut));
        return;
      }
      const me = await this.fetchMe();
      this.set(AsyncValue.data(AuthSignedIn(me)));
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 401) {
        await this.tokens.clear().catch(() => undefined);
        this.set(AsyncValue.data(AuthSignedOut));
        return;
      }
      this.set(AsyncValue.error(error, this.state));
    }
  }

  async devLogin(displayName: string, identifier: string): Promise<void> {
    this.set(AsyncValue.loadingFrom(this.state));
    try {
      const answer = loginAnswerSchema.parse(
        await this.api.postObject('/auth/dev-login', { identifier, displayName, role: null }),
      );
      await this.tokens.write(answer.token);
      const me = await this.fetchMe();
      this.set(AsyncValue.data(AuthSignedIn(me)));
    } catch (error) {
      this.set(AsyncValue.error(error, this.state));
    }
  }

  async refreshMe(): Promise<void> {
    const current = valueOrNone(this.state);
    if (current?.kind !== 'signedIn') return;
    const me = await this.fetchMe();
    this.set(AsyncValue.data(AuthSignedIn(me)));
  }

  async becomeDriver(): Promise<void> {
    const me = meSchema.parse(await this.api.postObject('/users/me/driver-profile'));
    this.set(AsyncValue.data(AuthSignedIn(me)));
  }

  async signOut(): Promise<void> {
    await this.tokens.clear();
    for (const hook of this.onSignOut) hook();
    this.set(AsyncValue.data(AuthSignedOut));
  }

  /** Work that must happen on every sign-out, e.g. closing the realtime connection. */
  addSignOutHook(hook: () => void): void {
    this.onSignOut.push(hook);
  }

  private async fetchMe(): Promise<Me> {
    return meSchema.parse(await this.api.getObject('/auth/me'));
  }
}

export const AuthControllerContext = createContext<AuthController | null>(null);

export function useAuthController(): AuthController {
  const controller = useContext(AuthControllerContext);
  if (!controller) throw new Error('useAuthController outside AuthControllerContext');
  return controller;
}

export function useAuthState(): AsyncValue<AuthState> {
  return useAsyncStore(useAuthController());
}

export function useMe(): Me | null {
  const value = valueOrNone(useAuthState());
  return value?.kind === 'signedIn' ? value.me : null;
}
