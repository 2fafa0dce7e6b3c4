/*
 * Renders the warning line over a fake BackgroundAccess and checks which text each status
 * produces, and that the line offers a way to the settings and disappears once the status is good.
 * The fake reports a first status on subscription and lets a test push later ones.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { BackgroundAccess, BackgroundAccessStatus } from '../../../platform/background-access';
import { BackgroundReportingLine } from './background-reporting-line';

/**
 * Builds an access whose watch reports the given status at once; change then plays the part of the
 * driver returning from the settings with another status.
 */
function fakeAccess(first: BackgroundAccessStatus | null) {
  // Does nothing until the component subscribes, so change has an effect only after the render.
  let listener: (s: BackgroundAccessStatus | null) => void = () => undefined;
  const access: BackgroundAccess = {
    watch(l) {
      listener = l;
      l(first);
      return () => undefined;
    },
    fix: vi.fn(async () => undefined),
  };
  // Wrapped in act so the state update and the new render are finished before the next assertion.
  return { access, change: (s: BackgroundAccessStatus | null) => act(() => listener(s)) };
}

describe('BackgroundReportingLine', () => {
  // In the third row both settings are wrong and the location text is expected, which pins the
  // order of the checks: missing background location outranks battery saving.
  it.each([
    ['a browser: nothing to fix', null, null],
    ['all allowed', { backgroundLocation: true, batteryOptimized: false }, null],
    [
      'location only while in use',
      { backgroundLocation: false, batteryOptimized: true },
      'Sin ubicacion con la pantalla apagada: puedes dejar de recibir envios',
    ],
    [
      'battery optimisation on',
      { backgroundLocation: true, batteryOptimized: true },
      'El ahorro de bateria puede pausar tu ubicacion y tus envios',
    ],
  ])('%s', (_name, status, line) => {
    render(<BackgroundReportingLine access={fakeAccess(status).access} />);
    if (line) expect(screen.getByRole('status')).toHaveTextContent(line);
    else expect(screen.queryByRole('status')).toBeNull();
  });

  it('opens the setting for what is missing and goes once the driver fixed it', async () => {
    const status = { backgroundLocation: true, batteryOptimized: true };
    const { access, change } = fakeAccess(status);
    render(<BackgroundReportingLine access={access} />);
    await userEvent.click(screen.getByRole('button', { name: 'Corregir' }));
    // The status on screen is handed to fix, which lets it decide which setting to open.
    expect(access.fix).toHaveBeenCalledWith(status);
    change({ backgroundLocation: true, batteryOptimized: false });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
