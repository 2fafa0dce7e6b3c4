import { useEffect, useRef, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { SnackbarProvider } from 'notistack';
import { RouterProvider } from 'react-router';
import { AuthControllerContext } from '../core/auth/auth-controller';
import type { AuthController } from '../core/auth/auth-controller';
import { AppSessionContext } from '../core/session/app-session-controller';
import type { AppSessionController } from '../core/session/app-session-controller';
import { appTheme } from '../core/theme/app-theme';
import { DeferredDialogHost } from './deferred-dialog-host';
import { createAppRouter } from './router';
import type { AppRouter, RouterFactoryOptions } from './router';
import { ServicesContext } from './services';
import type { AppServices } from './services';

export interface RutavoClienteAppProps {
  services: AppServices;
  auth: AuthController;
  session: AppSessionController;
  queryClient: QueryClient;
  routerOptions?: RouterFactoryOptions;
}

/**
 * Navigation history is discarded on every sign-in change; in a browser the entries the
 * app pushed are walked back first so "back" cannot return into the previous session.
 */
async function resetBrowserHistoryToHome(): Promise<void> {
  const state = window.history.state as { idx?: number } | null;
  const depth = typeof state?.idx === 'number' ? state.idx : 0;
  if (depth > 0) {
    await new Promise<void>((resolve) => {
      window.addEventListener('popstate', () => resolve(), { once: true });
      window.history.go(-depth);
    });
  }
  window.history.replaceState(null, '', '/');
}

/** The root object: theme, Spanish locale, one message-bar host above a router renewed on sign-in changes. */
export function RutavoClienteApp({
  services,
  auth,
  session,
  queryClient,
  routerOptions,
}: RutavoClienteAppProps) {
  const [current, setCurrent] = useState<{ router: AppRouter; key: number }>(() => ({
    router: createAppRouter(auth, routerOptions),
    key: 0,
  }));

  const shown = useRef(current.router);
  useEffect(() => {
    shown.current = current.router;
  }, [current]);

  useEffect(() => {
    let active = true;
    let renewal = Promise.resolve();
    const unsubscribe = auth.subscribe(() => {
      // Renewals run one after another so a quick loading -> data pair ends on the last state.
      renewal = renewal.then(async () => {
        if (!active) return;
        // The old router stops listening to history before the history is rewound.
        shown.current.dispose();
        if (!routerOptions?.memory) await resetBrowserHistoryToHome();
        if (!active) return;
        const next = createAppRouter(auth, { ...routerOptions, initialPath: '/' });
        setCurrent((old) => ({ router: next, key: old.key + 1 }));
      });
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [auth, routerOptions]);

  useEffect(() => {
    document.documentElement.lang = 'es';
    document.title = 'Rutavo';
  }, []);

  return (
    <ServicesContext.Provider value={services}>
      <AuthControllerContext.Provider value={auth}>
        <AppSessionContext.Provider value={session}>
          <QueryClientProvider client={queryClient}>
            <ThemeProvider theme={appTheme}>
              <CssBaseline />
              <SnackbarProvider
                maxSnack={3}
                autoHideDuration={4000}
                anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
              >
                <RouterProvider key={current.key} router={current.router} />
                <DeferredDialogHost />
              </SnackbarProvider>
            </ThemeProvider>
          </QueryClientProvider>
        </AppSessionContext.Provider>
      </AuthControllerContext.Provider>
    </ServicesContext.Provider>
  );
}
