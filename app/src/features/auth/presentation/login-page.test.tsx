/*
 * Drives the whole sign-in screen as a person would, against a fake service that sits behind
 * `fetch`. A test gives `renderLogin` one handler per path, types and clicks, and then checks both
 * what the screen shows and which requests were made. The groups cover the one-step test mode and
 * the two-step code mode, including refusals, paste, SMS reading, going back, reload and the
 * resend wait. Drafts and the SMS reader are shared module state, so the hooks reset them around
 * the tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { workDrafts } from '../../../core/session/work-drafts';
import { valueOrNone } from '../../../core/state/async-value';
import { setOneTimeCodeReader } from '../../../platform/one-time-code';
import { MemorySecureStorage } from '../../../platform/secure-storage';
import { layerDepth, pressBack } from '../../../testing/back-control';
import { renderWithApp } from '../../../testing/render';
import { writeSignInDraft } from '../domain/sign-in-code';
import { LoginPage } from './login-page';

/**
 * One recorded request: `path` has lost the API prefix, and `body` is the parsed JSON or null when
 * none was sent.
 */
interface Call {
  method: string;
  path: string;
  body: Record<string, unknown> | null;
}
/**
 * 'offline' stands for a request that gets no answer at all, as opposed to one answered with an
 * error status.
 */
type Answer = { status: number; body?: unknown } | 'offline';

const me = { id: 'u1', displayName: 'Ana Perez', phone: '+593991234567' };

/** A service on a fake fetch: each path answers from its handler, and every call is kept. */
function fakeService(handlers: Record<string, (call: Call) => Answer>) {
  const calls: Call[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    // Dropping the prefix lets handlers and assertions name a route as `/auth/config`.
    const path = url.pathname.replace('/api/v1', '');
    const call: Call = {
      method: init?.method ?? 'GET',
      path,
      body: init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : null,
    };
    // Recorded before the answer is worked out, so calls that fail as offline are counted as well.
    calls.push(call);
    // A path without a handler answers 404. For `/auth/config` that status means test mode, so the
    // code-mode tests must supply that handler.
    const answer = handlers[path]?.(call) ?? {
      status: 404,
      body: { code: 'NOT_FOUND', message: 'No' },
    };
    // The real `fetch` also rejects with a TypeError when the network fails, so the client takes
    // its usual path for a lost connection.
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return new Response(answer.body === undefined ? '' : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
  return { calls, fetchImpl };
}

/**
 * The payload sits under `data`, as in the other successful answers here.
 */
const codeMode = {
  status: 200,
  body: { data: { mode: 'CODE', codeLength: 6, resendSeconds: 60 } },
};
const sent = { status: 202, body: { data: { expiresInSeconds: 300, resendSeconds: 60 } } };
const signedIn = { status: 200, body: { data: { token: 'tk-1', user: me } } };
/**
 * Error answers have no `data` wrapper. `details` carries extras such as `retryAfterSeconds`,
 * which `retryAfterOf` reads from a 429.
 */
const refusal = (status: number, code: string, message: string, details?: object) => ({
  status,
  body: { code, message, details: details ?? null },
});

/**
 * Renders the page on its route with a fresh in-memory storage and returns the recorded calls and
 * that storage beside the view, so a test can check what was sent and what was saved.
 */
async function renderLogin(handlers: Record<string, (call: Call) => Answer>) {
  const service = fakeService(handlers);
  const storage = new MemorySecureStorage();
  const view = renderWithApp(<LoginPage />, {
    path: '/ingresar',
    fetchImpl: service.fetchImpl,
    storage,
  });
  // No stored token: the start-up check signs nobody in.
  await act(() => view.auth.build());
  return { ...view, calls: service.calls, storage };
}

/**
 * Keeps the order of the requests, so index 0 is the first call to that path.
 */
const callsTo = (calls: Call[], path: string) => calls.filter((c) => c.path === path);

/** The seconds the countdown shows; real time runs on under the fake clock, so tests take a range. */
function shownWait(): number {
  // `getByText` throws when no countdown is on the screen, so a test using this also proves that
  // one is shown.
  const text = screen.getByText(/^Podras pedir otro codigo en \d+:\d\d$/).textContent ?? '';
  // The text is minutes and seconds: "0:40" gives 0 * 60 + 40 = 40.
  const [, minutes, seconds] = /(\d+):(\d\d)$/.exec(text) ?? [];
  return Number(minutes) * 60 + Number(seconds);
}

/**
 * Fills in the number step and waits for the code step. It needs handlers that answer code mode
 * and accept the code request; otherwise the last lookup times out.
 */
async function toCodeStep(user: ReturnType<typeof userEvent.setup>) {
  await user.type(await screen.findByLabelText('Numero de celular'), '099 123 4567');
  // Typed in lower case on purpose: later checks expect "Ana Perez", which shows that the field
  // capitalises the words.
  await user.type(screen.getByLabelText('Tu nombre'), 'ana perez');
  await user.click(screen.getByRole('button', { name: 'Continuar' }));
  await screen.findByText('Ingresa el codigo que enviamos al +593 99 123 4567');
}

// A draft left by an earlier test could open the screen on the code step instead of the number
// step.
beforeEach(() => {
  workDrafts.clearAll();
});
afterEach(() => {
  // A reader left in place would fill in a code in later tests, and fake timers would stop their
  // clocks from running normally.
  setOneTimeCodeReader(null);
  vi.useRealTimers();
});

describe('sign-in screen in test mode', () => {
  // An explicit TEST answer and a missing config route must lead to the same screen, because
  // `readMode` and the 404 branch of `signInMode` both give TEST.
  it.each<[string, Answer]>([
    ['the service says test mode', { status: 200, body: { data: { mode: 'TEST' } } }],
    [
      'a service from before code mode has no config',
      { status: 404, body: { code: 'NOT_FOUND', message: 'No' } },
    ],
  ])('keeps the one-step screen with its note when %s', async (_label, config) => {
    const user = userEvent.setup();
    const { calls, auth } = await renderLogin({
      '/auth/config': () => config,
      '/auth/dev-login': () => ({ status: 200, body: { data: { token: 'tk' } } }),
      '/auth/me': () => ({ status: 200, body: { data: me } }),
    });
    // The note appears once the mode is known, so waiting for it also waits for the config answer.
    expect(await screen.findByText('Modo de pruebas: no se envia SMS.')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Numero de celular'), '0991234567');
    await user.type(screen.getByLabelText('Tu nombre'), 'Ana');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(valueOrNone(auth.state)?.kind).toBe('signedIn'));
    // The typed 0991234567 loses its leading zero and gains +593 before it is sent.
    expect(callsTo(calls, '/auth/dev-login')[0]?.body).toEqual({
      identifier: '+593991234567',
      displayName: 'Ana',
      role: null,
    });
    // Test mode must sign in without asking the service for a code.
    expect(callsTo(calls, '/auth/otp/request')).toHaveLength(0);
  });

  it('asks for the mode again when it was not known, and shows why it cannot go on', async () => {
    const user = userEvent.setup();
    // The handler reads this flag when a request arrives, so changing it later brings the same
    // service back online.
    let online = false;
    const { calls } = await renderLogin({
      '/auth/config': () =>
        online ? { status: 200, body: { data: { mode: 'TEST' } } } : 'offline',
      '/auth/dev-login': () => ({ status: 200, body: { data: { token: 'tk' } } }),
      '/auth/me': () => ({ status: 200, body: { data: me } }),
    });
    await user.type(await screen.findByLabelText('Numero de celular'), '0991234567');
    await user.type(screen.getByLabelText('Tu nombre'), 'Ana');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    // With the mode unknown, the form stays usable but pressing the button reports the connection
    // problem instead of guessing a mode.
    expect(await screen.findByRole('alert')).toHaveTextContent('Sin conexion con el servidor');
    online = true;
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    // The second press can succeed because `signInMode` forgets a failed request and asks again; a
    // remembered failure would block this screen for good.
    await waitFor(() => expect(callsTo(calls, '/auth/dev-login')).toHaveLength(1));
  });
});

describe('sign-in screen in code mode', () => {
  it('asks for a code, then signs in with the six digits typed', async () => {
    const user = userEvent.setup();
    const { calls, auth, storage } = await renderLogin({
      '/auth/config': () => codeMode,
      '/auth/otp/request': () => sent,
      '/auth/otp/verify': () => signedIn,
      '/auth/me': () => ({ status: 200, body: { data: me } }),
    });
    await screen.findByLabelText('Numero de celular');
    // The absence check that follows means little before the mode has been asked for.
    await waitFor(() => expect(callsTo(calls, '/auth/config')).toHaveLength(1));
    expect(screen.queryByText('Modo de pruebas: no se envia SMS.')).not.toBeInTheDocument();
    await toCodeStep(user);
    expect(callsTo(calls, '/auth/otp/request')[0]?.body).toEqual({ phone: '+593991234567' });

    const field = screen.getByLabelText('Codigo');
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveFocus();
    // The letter and the space are dropped, leaving 123456. The sixth digit sends the code, so no
    // button is pressed here.
    await user.type(field, '12a34 56');
    await waitFor(() => expect(valueOrNone(auth.state)?.kind).toBe('signedIn'));
    expect(callsTo(calls, '/auth/otp/verify')[0]?.body).toEqual({
      phone: '+593991234567',
      code: '123456',
      displayName: 'Ana Perez',
    });
    // The token from the verify answer must reach storage, not just the state in memory.
    expect(await storage.read('rv_token')).toBe('tk-1');
    // A finished sign-in leaves no draft behind that a later visit could resume.
    expect(workDrafts.read('sign-in')).toBeNull();
    expect(callsTo(calls, '/auth/dev-login')).toHaveLength(0);
  });

  // Four refusals and a lost connection share one outcome: the message describes the field, the
  // field is emptied and focused, and the person stays signed out.
  it.each<[string, Answer, string]>([
    [
      'a wrong code',
      refusal(401, 'OTP_INVALID', 'Codigo incorrecto. Te quedan 4 intentos', { attemptsLeft: 4 }),
      'Codigo incorrecto. Te quedan 4 intentos',
    ],
    [
      'an expired code',
      refusal(401, 'OTP_EXPIRED', 'El codigo vencio. Pide uno nuevo'),
      'El codigo vencio. Pide uno nuevo',
    ],
    [
      'too many tries',
      refusal(401, 'OTP_TOO_MANY_ATTEMPTS', 'Demasiados intentos. Pide un codigo nuevo'),
      'Demasiados intentos. Pide un codigo nuevo',
    ],
    [
      'too many requests',
      refusal(429, 'RATE_LIMITED', 'Demasiadas solicitudes. Intenta de nuevo en 9 minutos', {
        retryAfterSeconds: 540,
      }),
      'Demasiadas solicitudes. Intenta de nuevo en 9 minutos',
    ],
    ['no connection', 'offline', 'Sin conexion con el servidor'],
  ])('shows %s at the code field and stays on the step', async (_label, answer, message) => {
    const user = userEvent.setup();
    const { auth } = await renderLogin({
      '/auth/config': () => codeMode,
      '/auth/otp/request': () => sent,
      '/auth/otp/verify': () => answer,
    });
    await toCodeStep(user);
    // Six digits are enough to start the check, which the handler then refuses.
    await user.type(screen.getByLabelText('Codigo'), '111111');
    const field = await screen.findByLabelText('Codigo');
    await waitFor(() => expect(field).toHaveAccessibleDescription(message));
    // An empty, focused field lets the next attempt be typed straight away.
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
    // A refusal is not a change of the sign-in: the router keeps this screen.
    expect(auth.state.status).toBe('data');
    expect(valueOrNone(auth.state)?.kind).toBe('signedOut');
    expect(
      screen.getByText('Ingresa el codigo que enviamos al +593 99 123 4567'),
    ).toBeInTheDocument();
  });

  it('takes the code out of a pasted message', async () => {
    const user = userEvent.setup();
    // The refusal keeps the sign-in from completing, as this test is about the code that was sent.
    const { calls } = await renderLogin({
      '/auth/config': () => codeMode,
      '/auth/otp/request': () => sent,
      '/auth/otp/verify': () => refusal(401, 'OTP_INVALID', 'Codigo incorrecto'),
    });
    await toCodeStep(user);
    fireEvent.paste(screen.getByLabelText('Codigo'), {
      clipboardData: {
        getData: () => 'Tu codigo de Rutavo es 482913. Vence en 5 minutos.\n\n@rutavo.ec #482913',
      },
    });
    await waitFor(() => expect(callsTo(calls, '/auth/otp/verify')).toHaveLength(1));
    expect(callsTo(calls, '/auth/otp/verify')[0]?.body?.['code']).toBe('482913');
  });

  it('fills in and sends the code the browser reads from the SMS', async () => {
    const user = userEvent.setup();
    const read = vi.fn(() => Promise.resolve('735102'));
    // Set before the page is rendered, because the code step starts reading as soon as it is
    // shown.
    setOneTimeCodeReader({ read });
    const { calls } = await renderLogin({
      '/auth/config': () => codeMode,
      '/auth/otp/request': () => sent,
      '/auth/otp/verify': () => refusal(401, 'OTP_INVALID', 'Codigo incorrecto'),
    });
    await toCodeStep(user);
    // Nothing is typed or pasted, so this request can come only from the SMS reader.
    await waitFor(() => expect(callsTo(calls, '/auth/otp/verify')).toHaveLength(1));
    expect(callsTo(calls, '/auth/otp/verify')[0]?.body?.['code']).toBe('735102');
  });

  it('shows a refused request at the number field', async () => {
    const user = userEvent.setup();
    await renderLogin({
      '/auth/config': () => codeMode,
      '/auth/otp/request': () =>
        refusal(429, 'RATE_LIMITED', 'Pediste demasiados codigos. Intenta de nuevo en 40 minutos', {
          retryAfterSeconds: 2400,
        }),
    });
    await user.type(await screen.findByLabelText('Numero de celular'), '0991234567');
    await user.type(screen.getByLabelText('Tu nombre'), 'Ana');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    // The service's message is tied to the phone field as its accessible description, where a
    // screen reader announces it.
    await waitFor(() =>
      expect(screen.getByLabelText('Numero de celular')).toHaveAccessibleDescription(
        'Pediste demasiados codigos. Intenta de nuevo en 40 minutos',
      ),
    );
    // Without a sent code there is nothing to enter, so the code step must not open.
    expect(screen.queryByLabelText('Codigo')).not.toBeInTheDocument();
  });

  it('goes back to the number with back and with "Cambiar numero", keeping what was typed', async () => {
    const user = userEvent.setup();
    const { calls } = await renderLogin({
      '/auth/config': () => codeMode,
      '/auth/otp/request': () => sent,
    });
    await toCodeStep(user);
    // The code step adds one layer to the back handling; leaving it by either route must take that
    // layer away again.
    expect(layerDepth()).toBe(1);
    await pressBack();
    expect(await screen.findByLabelText('Numero de celular')).toHaveValue('099 123 4567');
    expect(screen.getByLabelText('Numero de celular')).toHaveFocus();
    // The name returns in its capitalised form, because that is what the field held.
    expect(screen.getByLabelText('Tu nombre')).toHaveValue('Ana Perez');
    expect(layerDepth()).toBe(0);

    // The code sent a moment ago is still good: the same number goes straight to it.
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    await screen.findByLabelText('Codigo');
    // The count covers the whole test, so it is still the request made by `toCodeStep`.
    expect(callsTo(calls, '/auth/otp/request')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Cambiar numero' }));
    const phone = await screen.findByLabelText('Numero de celular');
    // Leaving through the button must not leave a stale layer that would swallow a later back
    // press.
    expect(layerDepth()).toBe(0);
    await user.clear(phone);
    await user.type(phone, '0987654321');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    await screen.findByText('Ingresa el codigo que enviamos al +593 98 765 4321');
    // A different number cannot reuse the earlier code, so a second request goes out, in this
    // order.
    expect(callsTo(calls, '/auth/otp/request').map((c) => c.body?.['phone'])).toEqual([
      '+593991234567',
      '+593987654321',
    ]);
  });

  it('comes back on the code step after a reload, with the number and the running wait', async () => {
    // Twenty seconds of a 60-second wait have passed, so about 40 remain.
    const sentAt = Date.now() - 20_000;
    writeSignInDraft({
      step: 'code',
      phone: '099 123 4567',
      name: 'Ana Perez',
      e164: '+593991234567',
      sentAt,
      resendSeconds: 60,
    });
    // There is no handler for a code request: coming back must rely on the stored draft alone.
    await renderLogin({ '/auth/config': () => codeMode });
    expect(
      await screen.findByText('Ingresa el codigo que enviamos al +593 99 123 4567'),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reenviar codigo' })).toBeDisabled();
    // The lower bound leaves five seconds for a slow test run.
    expect(shownWait()).toBeGreaterThanOrEqual(35);
    expect(shownWait()).toBeLessThanOrEqual(40);
  });

  it('lets a new code be asked for once the wait is over, and restarts the wait the service names', async () => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so lookups that poll still
    // finish while the test jumps ahead in large steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Writing the draft directly skips the number step, so no code request has been recorded yet.
    writeSignInDraft({
      step: 'code',
      phone: '0991234567',
      name: 'Ana',
      e164: '+593991234567',
      sentAt: Date.now(),
      resendSeconds: 60,
    });
    // Read by the handler at each request, so the test can turn a success into a refusal halfway
    // through.
    let resendAnswer: Answer = sent;
    const { calls } = await renderLogin({
      '/auth/config': () => codeMode,
      '/auth/otp/request': () => resendAnswer,
    });
    const resend = await screen.findByRole('button', { name: 'Reenviar codigo' });
    expect(resend).toBeDisabled();
    expect(shownWait()).toBeGreaterThanOrEqual(55);
    // `act` lets React apply the ticks fired by the jump before the text is read.
    await act(async () => {
      vi.advanceTimersByTime(30_000);
    });
    expect(shownWait()).toBeGreaterThanOrEqual(25);
    expect(shownWait()).toBeLessThanOrEqual(30);
    await act(async () => {
      vi.advanceTimersByTime(30_000);
    });
    // Two jumps of 30 seconds use up the full wait, which enables the button and removes the
    // countdown.
    expect(resend).toBeEnabled();
    expect(screen.queryByText(/Podras pedir otro codigo/)).not.toBeInTheDocument();

    fireEvent.click(resend);
    expect(await screen.findByText('Te enviamos un codigo nuevo')).toBeInTheDocument();
    // This is the resend itself, as the draft was not created through a request.
    expect(callsTo(calls, '/auth/otp/request')).toHaveLength(1);
    expect(resend).toBeDisabled();
    // The step's clock ticks once a second from when it was shown: the button comes back at
    // the first tick after the new wait.
    await act(async () => {
      // One second more than the 60-second wait, to be sure that a tick falls after its end.
      vi.advanceTimersByTime(61_000);
    });
    expect(resend).toBeEnabled();

    resendAnswer = refusal(429, 'RATE_LIMITED', 'Espera 15 segundos para pedir otro codigo', {
      retryAfterSeconds: 15,
    });
    fireEvent.click(resend);
    await waitFor(() =>
      expect(screen.getByLabelText('Codigo')).toHaveAccessibleDescription(
        'Espera 15 segundos para pedir otro codigo',
      ),
    );
    // A refused resend also starts a wait, so the button cannot be pressed again at once.
    expect(resend).toBeDisabled();
    // The countdown follows the 15 seconds named in the refusal, not the 60 of the earlier answer.
    expect(shownWait()).toBeGreaterThanOrEqual(10);
    expect(shownWait()).toBeLessThanOrEqual(15);
  });

  it('asks for all six digits before sending', async () => {
    const user = userEvent.setup();
    const { calls } = await renderLogin({
      '/auth/config': () => codeMode,
      '/auth/otp/request': () => sent,
    });
    await toCodeStep(user);
    // Three digits do not trigger the automatic check, so the button has to be pressed to reach
    // the length rule.
    await user.type(screen.getByLabelText('Codigo'), '123');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(screen.getByLabelText('Codigo')).toHaveAccessibleDescription(
      'Ingresa los 6 digitos del codigo',
    );
    // The short code is turned down on the screen itself, without using up an attempt at the
    // service.
    expect(callsTo(calls, '/auth/otp/verify')).toHaveLength(0);
  });
});
