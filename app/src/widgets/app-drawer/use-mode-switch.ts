import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useRouterRenewal } from '../../core/router/router-renewal';
import { useAppSessionController } from '../../core/session/app-session-controller';
import type { AppMode } from '../../core/session/app-session';

/**
 * Stores the mode and, if the screen is still shown, returns to the home shell, which then
 * shows that mode's home. The history is renewed to "/" alone, as on a sign-in change, so
 * "back" cannot reach the screens of the previous mode.
 */
export function useModeSwitch(): (mode: AppMode) => Promise<void> {
  const controller = useAppSessionController();
  const navigate = useNavigate();
  const renew = useRouterRenewal();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    async (mode: AppMode) => {
      await controller.setMode(mode);
      if (!mounted.current) return;
      if (renew) await renew();
      else await navigate('/', { replace: true });
    },
    [controller, navigate, renew],
  );
}
