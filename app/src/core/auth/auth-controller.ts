import { createContext, useContext } from 'react';
import type { ApiClient } from '../network/api-client';
import { ApiException } from '../network/api-exception';
import type { TokenStore } from '../network/token-store';
import { AsyncStore, useAsyncStore } from '../state/async-controller';
import { AsyncValue, valueOrNone } from '../state/async-value';
import { AuthSignedIn, AuthSignedOut } from './me';
import type { AuthState, Me } from './me';

/**
 * The readers and zod come with the first answer: a signed-out start (the sign-in screen)
 * never needs them, and a signed-in one fetches them beside its first request.
 */
const schemas = () => import('./me-schema');

/** How long sign-out lets the service's revocation run before giving up on it. */
export const SIGN_OUT_NOTICE_TIMEOUT_MS = 3_000;

/** A failure that got no answer at all: the phone has no network or the service is down. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'UNAVAILABLE' && error.statusCode === null;
}

/** Where the start-up check stands while the service cannot be reached. */
export interface StartCheck {
  /** The stored token's check got no answer; the check keeps being tried. */
  readonly unreachable: boolean;
  /** A new try is under way. */
  readonly trying: boolean;
}

const START_REACHED: StartCheck = { unreachable: false, trying: false };

/** Who the user is: the start-up token check, sign-in, profile reloads and sign-out. */
export class AuthController extends AsyncStore<AuthState> {
  private readonly onSignOut: Array<() => void> = [];
  private startValue: StartCheck = START_REACHED;
  private readonly startWatchers = new Set<() => void>();

  constructor(
    private readonly api: ApiClient,
    private readonly tokens: TokenStore,
  ) {
    super();
  }

  /**
   * Runs once at start-up; callers need not await it. A stored token whose check gets no
   * answer is not a sign-out: the state stays loading (the location asked for is kept) and
   * `start` says the service is out of reach until `retryStart` gets an answer.
   */
  async build(): Promise<void> {
    try {
      const token = await this.tokens.read();
      if (!token) {
        this.set(AsyncValue.data(AuthSignedOut));
        return;
      }
      await this.checkStoredToken();
    } catch (error) {
      this.set(AsyncValue.error(error, this.state));
    }
  }

  /** The start-up check while the service is out of reach (for useSyncExternalStore). */
  readonly start = {
    subscribe: (onChange: () => void): (() => void) => {
      this.startWatchers.add(onChange);
      return () => this.startWatchers.delete(onChange);
    },
    getSnapshot: (): StartCheck => this.startValue,
  };

  /** Tries the start-up check again; does nothing unless it is waiting for the service. */
  async retryStart(): Promise<void> {
    if (!this.startValue.unreachable || this.startValue.trying) return;
    this.setStart({ unreachable: true, trying: true });
    await this.checkStoredToken();
  }

  /** Never throws: every outcome becomes the state (the start check is cleared after it). */
  private async checkStoredToken(): Promise<void> {
    let next: AsyncValue<AuthState>;
    try {
      next = AsyncValue.data(AuthSignedIn(await this.fetchMe()));
    } catch (error) {
      if (isUnanswered(error)) {
        this.setStart({ unreachable: true, trying: false });
        return;
      }
      if (error instanceof ApiException && error.statusCode === 401) {
        await this.tokens.clear().catch(() => undefined);
        next = AsyncValue.data(AuthSignedOut);
      } else {
        next = AsyncValue.error(error, this.state);
      }
    }
    // The state first: whoever shows the waiting screen swaps it for the router it notifies.
    this.set(next);
    this.setStart(START_REACHED);
  }

  private setStart(next: StartCheck): void {
    if (next.unreachable === this.startValue.unreachable && next.trying === this.startValue.trying)
      return;
    this.startValue = next;
    for (const watcher of [...this.startWatchers]) watcher();
  }

  async devLogin(displayName: string, identifier: string): Promise<void> {
    this.set(AsyncValue.loadingFrom(this.state));
    try {
      const [{ loginAnswerSchema }, json] = await Promise.all([
        schemas(),
        this.api.postObject('/auth/dev-login', { identifier, displayName, role: null }),
      ]);
      const answer = loginAnswerSchema.parse(json);
      await this.tokens.write(answer.token);
      const me = await this.fetchMe();
      this.set(AsyncValue.data(AuthSignedIn(me)));
    } catch (error) {
      this.set(AsyncValue.error(error, this.state));
    }
  }

  /**
   * Sign-in with the code the service sent to the phone. A refused code (wrong, expired, too
   * many tries, no connection) is raised to the screen and leaves the state alone: a change
   * of state would renew the router and take the person off the code they are typing. Once
   * the code is accepted it goes on as `devLogin` does.
   */
  async verifyCode(displayName: string, phone: string, code: string): Promise<void> {
    const [{ loginAnswerSchema }, json] = await Promise.all([
      schemas(),
      this.api.postObject('/auth/otp/verify', { phone, code, displayName }),
    ]);
    const answer = loginAnswerSchema.parse(json);
    await this.tokens.write(answer.token);
    try {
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
    const [{ meSchema }, json] = await Promise.all([
      schemas(),
      this.api.postObject('/users/me/driver-profile'),
    ]);
    const me = meSchema.parse(json);
    this.set(AsyncValue.data(AuthSignedIn(me)));
  }

  /**
   * Ends the session on the phone at once. The service is told to revoke the token in the
   * background: signing out never waits on it and never fails because of it (offline, time-out,
   * a token the service already dropped).
   */
  async signOut(): Promise<void> {
    const token = await this.tokens.read().catch(() => null);
    if (token) {
      void this.api
        .postWithToken('/auth/logout', token, SIGN_OUT_NOTICE_TIMEOUT_MS)
        .catch(() => undefined);
    }
    await this.tokens.clear();
    for (const hook of this.onSignOut) hook();
    this.set(AsyncValue.data(AuthSignedOut));
  }

  /** Work that must happen on every sign-out, e.g. closing the realtime connection. */
  addSignOutHook(hook: () => void): void {
    this.onSignOut.push(hook);
  }

  private async fetchMe(): Promise<Me> {
    const [{ meSchema }, json] = await Promise.all([schemas(), this.api.getObject('/auth/me')]);
    return meSchema.parse(json);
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
