/*
 * Exercises the title bar inside a rendered app through its back control, its elevation and its
 * connection band. The first test collects what the push promise resolves with; the other two
 * change something outside the bar, the window's scroll offset or the outcome of a request, and
 * read the effect from the banner.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { usePushForResult } from '../../core/router/push-for-result';
import { layerDepth } from '../../testing/back-control';
import { renderWithApp } from '../../testing/render';
import { ScreenBar } from './screen-bar';

const answers: (string | undefined)[] = [];

const scrollWindowTo = (y: number) =>
  act(() => {
    // jsdom does no layout, so the offset the scroll trigger reads is set by hand. Without
    // configurable, the second call could not redefine the property.
    Object.defineProperty(window, 'pageYOffset', { value: y, configurable: true });
    fireEvent.scroll(window);
  });

describe('ScreenBar', () => {
  it('closes only the pushed screen from the back control of its screen bar', async () => {
    const user = userEvent.setup();
    function WithBar() {
      const { push, outlet } = usePushForResult();
      return (
        <div>
          <button
            onClick={() =>
              void push<string>(<ScreenBar title="Registro" />).then((a) => answers.push(a))
            }
          >
            Registrar
          </button>
          {outlet}
        </div>
      );
    }
    const { router } = renderWithApp(<WithBar />, {
      path: '/caller',
      route: '/start',
      routes: [{ path: '/start', element: <p>inicio</p> }],
    });
    // Coming from /start leaves an entry below the caller in the history. A back control that went
    // back in history would land on /start, and the pathname check at the end would fail.
    await act(() => router.navigate('/caller'));
    await user.click(await screen.findByRole('button', { name: 'Registrar' }));
    await user.click(await screen.findByRole('button', { name: 'Volver' }));
    // Closing from the bar resolves the push with undefined, once.
    await waitFor(() => expect(answers).toEqual([undefined]));
    await waitFor(() => expect(layerDepth()).toBe(0));
    expect(router.state.location.pathname).toBe('/caller');
    expect(screen.queryByRole('heading', { name: 'Registro' })).not.toBeInTheDocument();
  });

  it('lifts while content is scrolled under it and lies flat again at the top', () => {
    renderWithApp(<ScreenBar title="Mis envios" />);
    const bar = screen.getByRole('banner');
    expect(bar).toHaveClass('MuiPaper-elevation0');
    // 120 is past the threshold of 0, so the elevation becomes 1; an offset of 0 is not, which
    // brings it back to 0.
    scrollWindowTo(120);
    expect(bar).toHaveClass('MuiPaper-elevation1');
    scrollWindowTo(0);
    expect(bar).toHaveClass('MuiPaper-elevation0');
  });

  it('carries the band while the service is out of reach, and drops it once reached', () => {
    const { services } = renderWithApp(<ScreenBar title="Mis envios" />);
    const band = () =>
      within(screen.getByRole('banner')).queryByText('Sin conexion. Reintentando...');
    expect(band()).not.toBeInTheDocument();
    act(() => services.connection.requestSettled(false));
    expect(band()).toHaveAttribute('role', 'status');
    act(() => services.connection.requestSettled(true));
    expect(band()).not.toBeInTheDocument();
  });
});
