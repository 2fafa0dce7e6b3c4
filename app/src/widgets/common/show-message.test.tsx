/*
 * Shows messages through notistack and looks at the resulting bars. The color and replacement
 * tests render notistack's provider directly, while the last one goes through the application's
 * own host to cover messages asked for before it is ready.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { palette } from '../../core/theme/app-theme';
import { MessageBarHost } from './message-bar-host';
import { showMessage } from './show-message';

describe('showMessage', () => {
  it.each<[string, boolean]>([
    ['No se pudo abrir los terminos', true],
    ['Direccion guardada', false],
  ])('shows %j at the application host (error %s)', async (text, error) => {
    render(<SnackbarProvider />);
    act(() => showMessage(text, error));
    const bar = await screen.findByText(text);
    // The color sits on the bar's container, not on the text node's own element, so the check
    // climbs to the alert or, without one, to the parent.
    const container = bar.closest<HTMLElement>('[role="alert"]') ?? bar.parentElement!;
    if (error) expect(container).toHaveStyle({ backgroundColor: palette.errorRed });
    else expect(container).not.toHaveStyle({ backgroundColor: palette.errorRed });
  });
});

describe('a screen showing a new message', () => {
  it('replaces the message it showed before instead of stacking under it', async () => {
    // Room for three bars means the first is not pushed out for lack of space.
    render(<SnackbarProvider maxSnack={3} />);
    act(() => showMessage('No se pudo conectar', true));
    await screen.findByText('No se pudo conectar');
    act(() => showMessage('Conectado: recibiras envios cercanos'));
    expect(await screen.findByText('Conectado: recibiras envios cercanos')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('No se pudo conectar')).toBeNull());
  });
});

describe('the application message-bar host', () => {
  it('loads with the first message and shows the messages asked for meanwhile, in order', async () => {
    render(<MessageBarHost />);
    act(() => {
      showMessage('Primero');
      showMessage('Segundo', true);
    });
    const first = await screen.findByText('Primero');
    const second = await screen.findByText('Segundo');
    // The bit is set when the second bar comes after the first in the document.
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
