import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useAppSessionController } from '../../core/session/app-session-controller';
import type { AppMode } from '../../core/session/app-session';

/**
 * Stores the mode and, if the screen is still shown, returns to the home shell, which then
 * shows that mode's home. The current entry is replaced so "back" does not undo the switch.
 */
export function useModeSwitch(): (mode: AppMode) => Promise<void> {
  const controller = useAppSessionController();
  const navigate = useNavigate();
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
      if (mounted.current) await navigate('/', { replace: true });
    },
    [controller, navigate],
  );
}
