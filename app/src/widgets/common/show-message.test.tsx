import { act, render, screen } from '@testing-library/react';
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
    const container = bar.closest<HTMLElement>('[role="alert"]') ?? bar.parentElement!;
    if (error) expect(container).toHaveStyle({ backgroundColor: palette.errorRed });
    else expect(container).not.toHaveStyle({ backgroundColor: palette.errorRed });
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
    expect(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
