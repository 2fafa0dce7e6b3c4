/*
 * Renders the whole app over an in-memory history, memory storage and a scripted fetch, and checks
 * what the user sees. The routing tests follow the start-up check, sign-in, sign-out and lost
 * connections; the others cover a screen that fails to render and push notifications. The render
 * helpers create the auth controller, but the state moves on only once auth.build() runs. That
 * lets a test hold the check open or make it fail.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthController } from '../core/auth/auth-controller';
import { AppSessionController } from '../core/session/app-session-controller';
import { MemorySecureStorage } from '../platform/secure-storage';
import { createQueryClient } from './query-client';
import { RutavoClienteApp } from './rutavo-cliente-app';
import { createServices } from '../core/services/create-services';

type Answer = { status: number; body: unknown };

/**
 * Renders the app without starting the sign-in check: each test calls auth.build() itself, so it
 * can choose when the answer comes.
 */
function boot(options: {
  stored?: Record<string, string>;
  start: string;
  /**
   * May return a promise, so a test can leave a request pending or reject it as a lost connection
   * would.
   */
  answer: (url: string) => Answer | Promise<Answer>;
}) {
  const storage = new MemorySecureStorage(options.stored ?? {});
  const fetchImpl = (async (input: RequestInfo | URL) => {
    const a = await options.answer(String(input));
    return new Response(JSON.stringify(a.body), { status: a.status });
  }) as typeof fetch;
  const services = createServices({ storage, origin: 'http://svc', fetchImpl });
  const auth = new AuthController(services.apiClient, services.tokenStore);
  const session = new AppSessionController(storage);
  // The session reads the same storage as the services, and nothing here waits for it.
  void session.build();
  const routerOptions = { memory: true, initialPath: options.start };
  render(
    <RutavoClienteApp
      services={services}
      auth={auth}
      session={session}
      queryClient={createQueryClient()}
      routerOptions={routerOptions}
    />,
  );
  return { auth, storage };
}

const me = { id: 'u1', displayName: 'Ana Prueba' };

describe('RutavoClienteApp routing', () => {
  it('keeps the requested location through the first check, then leads home from a bad link', async () => {
    // Replaced by the resolver of the pending request once /auth/me is asked for, which lets the
    // test answer at a moment of its choosing.
    let answerMe: (a: Answer) => void = () => undefined;
    const { auth } = boot({
      stored: { rv_token: 't' },
      start: '/no-existe',
      answer: (url) =>
        url.endsWith('/auth/me')
          ? new Promise<Answer>((r) => (answerMe = r))
          : { status: 200, body: { data: [] } },
    });
    // Not awaited: the check cannot finish before answerMe is called further down.
    void auth.build();
    // The element itself is kept, because the same text appears again later and only its identity
    // tells the two renders apart.
    const whileChecking = await screen.findByText('Ruta no encontrada: /no-existe');
    await act(async () => answerMe({ status: 200, body: { data: me } }));
    // The check's answer is not a sign-in change: the screen asked for is still there, now
    // under the router renewed for the answer (the old one no longer navigates).
    await waitFor(() =>
      expect(screen.getByText('Ruta no encontrada: /no-existe')).not.toBe(whileChecking),
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Ir al inicio' }));
    await waitFor(() => expect(screen.queryByText(/Ruta no encontrada/)).not.toBeInTheDocument());
    // The home is reached as a signed-in user, so the way out of the bad link must not pass
    // through the sign-in screen.
    expect(screen.queryByRole('heading', { name: 'Inicia sesion' })).not.toBeInTheDocument();
  });

  it('waits on a start the service does not answer, then opens the location asked for', async () => {
    // Read on every request, so flipping it later brings the service back without a new boot.
    let reachable = false;
    const { auth, storage } = boot({
      stored: { rv_token: 't' },
      start: '/no-existe',
      answer: (url) => {
        // A rejected fetch means no answer at all. That leads to the connection screen, unlike an
        // error status such as 503, which leads to the sign-in screen.
        if (!reachable) return Promise.reject(new TypeError('Failed to fetch'));
        return url.endsWith('/auth/me')
          ? { status: 200, body: { data: me } }
          : { status: 200, body: { data: [] } };
      },
    });
    await act(() => auth.build());
    expect(
      await screen.findByRole('heading', { name: 'Sin conexion con el servidor' }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Inicia sesion' })).not.toBeInTheDocument();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    // The first retry fails as well; the button has to be usable again, or the user would be stuck
    // on this screen.
    expect(await screen.findByRole('button', { name: 'Reintentar' })).toBeEnabled();
    expect(
      screen.getByRole('heading', { name: 'Sin conexion con el servidor' }),
    ).toBeInTheDocument();
    reachable = true;
    await user.click(screen.getByRole('button', { name: 'Reintentar' }));
    // The location asked for survived both failed attempts, since no redirect to the sign-in
    // screen took place.
    expect(await screen.findByText('Ruta no encontrada: /no-existe')).toBeInTheDocument();
    expect(screen.queryByText('Sin conexion con el servidor')).not.toBeInTheDocument();
    // Being offline proves nothing about the token, so it must still be stored.
    expect(storage.snapshot()).toEqual({ rv_token: 't' });
  });

  it('sends a signed-out user to the sign-in screen, and into the app once signed in', async () => {
    const { auth } = boot({
      start: '/pedidos/abc',
      // Apart from the sign-in call, which returns a token, every request is answered with the
      // user, /auth/me included.
      answer: (url) =>
        url.endsWith('/auth/dev-login')
          ? { status: 200, body: { data: { token: 'tk' } } }
          : { status: 200, body: { data: me } },
    });
    // Nothing is stored, so the check ends signed out and the guard turns /pedidos/abc into the
    // sign-in screen.
    await act(() => auth.build());
    expect(await screen.findByRole('heading', { name: 'Inicia sesion' })).toBeInTheDocument();

    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Numero de celular'), '0991234567');
    await user.type(screen.getByLabelText('Tu nombre'), 'ana prueba');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Inicia sesion' })).not.toBeInTheDocument(),
    );
    expect(screen.queryByText(/Ruta no encontrada/)).not.toBeInTheDocument();

    // Signing out from inside the app must lead back to the sign-in screen without any navigation
    // by the test.
    await act(() => auth.signOut());
    expect(await screen.findByRole('heading', { name: 'Inicia sesion' })).toBeInTheDocument();
  });

  it('shows a failed sign-in on a fresh sign-in screen with empty fields', async () => {
    const { auth } = boot({
      start: '/ingresar',
      // Only the configuration request succeeds; the sign-in is refused with 422, and its message
      // is what the screen has to show.
      answer: (url) =>
        url.endsWith('/auth/config')
          ? { status: 200, body: { data: { mode: 'TEST' } } }
          : { status: 422, body: { code: 'VALIDATION_ERROR', message: 'Telefono no permitido' } },
    });
    await act(() => auth.build());
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Numero de celular'), '0991234567');
    await user.type(screen.getByLabelText('Tu nombre'), 'Ana');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('Telefono no permitido')).toBeInTheDocument();
    // The typed number is gone although the error is visible, which shows that the form was made
    // anew and the message outlived the old one.
    await waitFor(() => expect(screen.getByLabelText('Numero de celular')).toHaveValue(''));
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  });

  it('treats a failed start-up check as signed out but keeps the token', async () => {
    const { auth, storage } = boot({
      stored: { rv_token: 't' },
      start: '/',
      // The service does answer here, only with an error, so the app settles on signed out instead
      // of waiting for a connection.
      answer: () => ({ status: 503, body: '' }),
    });
    await act(() => auth.build());
    expect(await screen.findByRole('heading', { name: 'Inicia sesion' })).toBeInTheDocument();
    // A 503 does not reject the token, so it stays stored and a later start can try it again.
    expect(storage.snapshot()).toEqual({ rv_token: 't' });
  });
});

describe('RutavoClienteApp failures', () => {
  it('shows a retry screen, not a developer page, when a screen fails to render', async () => {
    const { buildRouteTree } = await import('./router');
    const { createMemoryRouter, RouterProvider } = await import('react-router');
    const { AuthController } = await import('../core/auth/auth-controller');
    const services = createServices({
      storage: new MemorySecureStorage(),
      origin: 'http://127.0.0.1:9',
    });
    const auth = new AuthController(services.apiClient, services.tokenStore);
    // React reports the caught render error on the console; here that is the expected outcome.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = () => {
      throw new Error('chunk failed');
    };
    // Only the route tree is under test: the broken screen takes the place of the normal table,
    // and the root's error boundary has to catch what it throws. The auth controller is never
    // built, as the guard lets '/' through in its starting state.
    const router = createMemoryRouter(buildRouteTree(auth, [{ path: '/', Component: Broken }]));
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole('heading', { name: 'Algo salio mal' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
  });
});

describe('RutavoClienteApp push hooks', () => {
  // Boots a signed-in app with fake push facilities and returns once the device is registered, so
  // each test starts from exactly one post.
  async function bootWithPush() {
    const { PushProcess, PushService } = await import('../core/push/push-service');
    const { FakeLocalNotifications, FakePushMessaging } =
      await import('../testing/fake-push-platform');
    const messaging = new FakePushMessaging();
    const notifications = new FakeLocalNotifications();
    const platform = {
      messaging,
      notifications,
      appInfo: { version: async () => ({ version: '1.0.0', buildNumber: '3' }) },
      log: () => undefined,
    };
    // A process of its own for each boot keeps push state from leaking between tests. The
    // bootstrap and the service below must be given the same one.
    const process = new PushProcess();
    await PushService.bootstrap(platform, process);
    const posts: string[] = [];
    // Looked up at each /auth/me request, so nextUser changes who the following sign-in finds.
    let who = me;
    const storage = new MemorySecureStorage({ rv_token: 't' });
    const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      // Keeps the body of each device registration, the only requests these tests count.
      if (url.endsWith('/devices/fcm-tokens')) posts.push(String(init?.body));
      // The order request fails on purpose: its message on the screen is the sign that the order
      // page was opened for o1.
      if (url.includes('/orders/o1'))
        return new Response(JSON.stringify({ code: 'NOT_FOUND', message: 'Pedido no hallado' }), {
          status: 404,
        });
      if (url.endsWith('/auth/dev-login'))
        return new Response(JSON.stringify({ data: { token: 't2' } }), { status: 200 });
      return new Response(JSON.stringify({ data: url.endsWith('/auth/me') ? who : {} }), {
        status: 200,
      });
    }) as typeof fetch;
    const services = createServices({ storage, origin: 'http://svc', fetchImpl });
    // Set before the app renders, so the app finds this service over the fake platform.
    services.pushService = new PushService(services.apiClient, platform, process);
    const auth = new AuthController(services.apiClient, services.tokenStore);
    const session = new AppSessionController(storage);
    void session.build();
    render(
      <RutavoClienteApp
        services={services}
        auth={auth}
        session={session}
        queryClient={createQueryClient()}
        routerOptions={{ memory: true, initialPath: '/' }}
      />,
    );
    await act(() => auth.build());
    await waitFor(() => expect(posts).toHaveLength(1));
    return { auth, messaging, notifications, posts, nextUser: (m: typeof me) => (who = m) };
  }

  it('registers on each change to signed in, never on a profile refresh', async () => {
    const { auth, posts, nextUser } = await bootWithPush();
    // The app version joins version and build number with a plus: '1.0.0' and '3' give '1.0.0+3'.
    expect(JSON.parse(posts[0] ?? '{}')).toEqual({
      token: 'tok-1',
      platform: 'android',
      appVersion: '1.0.0+3',
      devicePlatform: 'web',
    });
    await act(() => auth.refreshMe());
    await act(() => auth.signOut());
    // The same phone, hence the same device token, now belongs to someone else.
    nextUser({ id: 'u2', displayName: 'Luis Otro' });
    await act(() => auth.devLogin('Luis Otro', '+593991234567'));
    // The second post must come although the device token is unchanged; skipping known tokens
    // would leave the phone registered to the previous user.
    await waitFor(() => expect(posts).toHaveLength(2));
    await act(() => auth.refreshMe());
    // Still two after another refresh: one for each sign-in and none for the two profile
    // refreshes.
    expect(posts).toHaveLength(2);
  });

  it('shows a foreground message in two lines with "Ver", which opens the order', async () => {
    const { messaging } = await bootWithPush();
    act(() =>
      messaging.arrive({
        notification: { title: 'Tu envio', body: 'El repartidor llego' },
        data: { type: 'status', orderId: 'o1' },
      }),
    );
    // Matched by a pattern, as the bar holds both lines in a single text.
    const bar = await screen.findByText(/Tu envio/);
    // The raw text content is compared because text queries collapse whitespace by default and
    // would hide the line break.
    expect(bar.textContent).toBe('Tu envio\nEl repartidor llego');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Ver' }));
    expect(await screen.findByText('Pedido no hallado')).toBeInTheDocument();
  });

  it('opens the order of a tapped notification; an offer opens nothing', async () => {
    const { notifications } = await bootWithPush();
    // The fake's tap payload is the type and the order id joined by a bar.
    act(() => notifications.tap('driver_offer|o1'));
    expect(screen.queryByText('Pedido no hallado')).not.toBeInTheDocument();
    // Same order id as before with another type, so the type alone decides whether the order
    // opens.
    act(() => notifications.tap('status|o1'));
    expect(await screen.findByText('Pedido no hallado')).toBeInTheDocument();
  });
});
