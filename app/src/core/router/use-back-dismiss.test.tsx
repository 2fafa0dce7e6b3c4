/*
 * Checks that a sheet gets a history entry of its own while it is open, and that the entry goes
 * however the sheet closes: by back, by its own button or by a navigation. Each case starts from
 * setup, which leaves the sheet open over a screen with typed text, then compares the router's
 * location, the text and the layer depth.
 */
import { useState } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { describe, expect, it } from 'vitest';
import { layerDepth, pressBack } from '../../testing/back-control';
import { renderWithApp } from '../../testing/render';
import { useBackDismiss } from './use-back-dismiss';

/** A screen with a sheet of its own, the way a new screen adopts the back rule. */
function ScreenWithSheet() {
  const [open, setOpen] = useState(false);
  // Held only in component state, so finding the text afterwards proves that the screen was never
  // unmounted.
  const [typed, setTyped] = useState('');
  useBackDismiss(open, () => setOpen(false));
  return (
    <div>
      <input aria-label="Nota" value={typed} onChange={(e) => setTyped(e.target.value)} />
      <Button onClick={() => setOpen(true)}>Opciones</Button>
      <Drawer anchor="bottom" open={open} onClose={() => setOpen(false)}>
        <div role="dialog" aria-label="Opciones del envio">
          <Button onClick={() => setOpen(false)}>Listo</Button>
        </div>
      </Drawer>
    </div>
  );
}

async function setup() {
  const view = renderWithApp(<ScreenWithSheet />, {
    path: '/pantalla',
    route: '/inicio',
    routes: [{ path: '/inicio', element: <p>inicio</p> }],
  });
  // Arrives by a navigation from /inicio, so an entry lies beneath the screen for a later back to
  // reach.
  await act(() => view.router.navigate('/pantalla'));
  const user = userEvent.setup();
  await user.type(await screen.findByLabelText('Nota'), 'para Ana');
  await user.click(screen.getByRole('button', { name: 'Opciones' }));
  expect(await screen.findByRole('dialog', { name: 'Opciones del envio' })).toBeInTheDocument();
  // The entry is made in an effect after the sheet opens, so a back pressed before the depth is 1
  // could act on the screen instead.
  await waitFor(() => expect(layerDepth()).toBe(1));
  return { ...view, user };
}

describe('useBackDismiss', () => {
  it('closes the sheet on back and keeps the screen with what was typed', async () => {
    const { router } = await setup();
    await pressBack(router);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Opciones del envio' })).not.toBeInTheDocument(),
    );
    expect(router.state.location.pathname).toBe('/pantalla');
    expect(screen.getByLabelText('Nota')).toHaveValue('para Ana');
    expect(layerDepth()).toBe(0);
  });

  it('removes the entry when the sheet closes by its own button, so the next back leaves', async () => {
    const { router, user } = await setup();
    await user.click(screen.getByRole('button', { name: 'Listo' }));
    await waitFor(() => expect(layerDepth()).toBe(0));
    // With the depth at 0 a single back reaches /inicio; a leftover entry would use up this press.
    await pressBack(router);
    expect(router.state.location.pathname).toBe('/inicio');
  });

  it('closes the sheet when the router moves, even where the screen itself stays', async () => {
    const { router } = await setup();
    // Only the query changes, so the same screen stays mounted, but the location gets a new key,
    // which is what LayerRouteSync reports to the layer stack.
    await act(() => router.navigate('/pantalla?vista=mapa'));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Opciones del envio' })).not.toBeInTheDocument(),
    );
    expect(screen.getByLabelText('Nota')).toHaveValue('para Ana');
    await waitFor(() => expect(layerDepth()).toBe(0));
  });
});
