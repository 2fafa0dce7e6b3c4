import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthController } from '../core/auth/auth-controller';
import { AppSessionController } from '../core/session/app-session-controller';
import { MemorySecureStorage } from '../platform/secure-storage';
import { createQueryClient } from './query-client';
import { RutavoClienteApp } from './rutavo-cliente-app';
import { createServices } from './services';

type Answer = { status: number; body: unknown };

function boot(options: {
  stored?: Record<string, string>;
  start: string;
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
  it('shows the requested location while the first check runs, then starts again at "/"', async () => {
    let answerMe: (a: Answer) => void = () => undefined;
    const { auth } = boot({
      stored: { rv_token: 't' },
      start: '/no-existe',
      answer: () => new Promise<Answer>((r) => (answerMe = r)),
    });
    void auth.build();
    expect(await screen.findByText('Ruta no encontrada: /no-existe')).toBeInTheDocument();
    await act(async () => answerMe({ status: 200, body: { data: me } }));
    await waitFor(() => expect(screen.queryByText(/Ruta no encontrada/)).not.toBeInTheDocument());
    expect(screen.queryByRole('heading', { name: 'Inicia sesion' })).not.toBeInTheDocument();
  });

  it('sends a signed-out user to the sign-in screen, and into the app once signed in', async () => {
    const { auth } = boot({
      start: '/pedidos/abc',
      answer: (url) =>
        url.endsWith('/auth/dev-login')
          ? { status: 200, body: { data: { token: 'tk' } } }
          : { status: 200, body: { data: me } },
    });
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

    await act(() => auth.signOut());
    expect(await screen.findByRole('heading', { name: 'Inicia sesion' })).toBeInTheDocument();
  });

  it('shows a failed sign-in on a fresh sign-in screen with empty fields', async () => {
    const { auth } = boot({
      start: '/ingresar',
      answer: () => ({
        status: 422,
        body: { code: 'VALIDATION_ERROR', message: 'Telefono no permitido' },
      }),
    });
    await act(() => auth.build());
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Numero de celular'), '0991234567');
    await user.type(screen.getByLabelText('Tu nombre'), 'Ana');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('Telefono no permitido')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByLabelText('Numero de celular')).toHaveValue(''));
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  });

  it('treats a failed start-up check as signed out but keeps the token', async () => {
    const { auth, storage } = boot({
      stored: { rv_token: 't' },
      start: '/',
      answer: () => ({ status: 503, body: '' }),
    });
    await act(() => auth.build());
    expect(await screen.findByRole('heading', { name: 'Inicia sesion' })).toBeInTheDocument();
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
    const router = createMemoryRouter(buildRouteTree(auth, [{ path: '/', Component: Broken }]));
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole('heading', { name: 'Algo salio mal' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
  });
});
