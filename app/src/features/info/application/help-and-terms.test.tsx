/*
 * Checks the help sheet, its fallback dialog and the opening of the terms page through the real
 * overlay and message hosts. The link opener is replaced by one that records addresses, so no
 * browser or dialler is started.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarProvider } from 'notistack';
import { setLinkOpener } from '../../../platform/links';
import { DialogHost } from '../../../widgets/common/dialog-host';
import { dialogStore } from '../../../widgets/common/dialog-store';
import { openHelp } from './open-help';
import { openTerms, termsUrl } from './open-terms';

// The help sheet has no close button of its own; each test leaves it open.
afterEach(() => act(() => dialogStore.dismissAll()));

/**
 * The dialog host draws what openHelp puts up, and the snackbar provider shows the warning from
 * openTerms.
 */
function mount() {
  render(
    <SnackbarProvider>
      <DialogHost />
    </SnackbarProvider>,
  );
}

/**
 * The returned list fills up as links are opened. The answer stands for whether the device
 * accepted the link; false makes openTerms take its warning path.
 */
function fakeOpener(answer = true) {
  const opened: string[] = [];
  setLinkOpener({
    open: async (url) => {
      opened.push(url);
      return answer;
    },
  });
  return opened;
}

describe('openHelp', () => {
  // Rows follow the numbers that are present, WhatsApp first. The phone label shows the cleaned
  // number: "+593 2-123" becomes "+5932123" and "02 123" becomes "02123".
  it.each<[string, { supportPhone: string; supportWhatsapp: string }, string[]]>([
    [
      'both numbers',
      { supportPhone: '+593 2-123', supportWhatsapp: '+593 99' },
      ['Escribir por WhatsApp', 'Llamar a soporte (+5932123)'],
    ],
    ['only WhatsApp', { supportPhone: '', supportWhatsapp: '59399' }, ['Escribir por WhatsApp']],
    ['only a phone', { supportPhone: '02 123', supportWhatsapp: '' }, ['Llamar a soporte (02123)']],
  ])('with %s shows the matching rows', async (_label, info, rows) => {
    mount();
    // Not awaited, because the promise belongs to an overlay that this test leaves open.
    act(() => void openHelp(info));
    const sheet = await screen.findByRole('dialog', { name: 'Ayuda' });
    const buttons = Array.from(sheet.querySelectorAll('[role="button"]')).map((b) => b.textContent);
    expect(buttons).toEqual(rows);
  });

  it('opens the chat link and the dialler, and stays open', async () => {
    const user = userEvent.setup();
    const opened = fakeOpener();
    mount();
    act(() => void openHelp({ supportPhone: '+593 2 123', supportWhatsapp: '+593 99 1' }));
    await user.click(await screen.findByRole('button', { name: 'Escribir por WhatsApp' }));
    await user.click(screen.getByRole('button', { name: 'Llamar a soporte (+5932123)' }));
    // The two links clean numbers differently: the chat address drops the plus sign, while the
    // dialler address keeps it.
    expect(opened).toEqual(['https://wa.me/593991', 'tel:+5932123']);
    expect(screen.getByRole('dialog', { name: 'Ayuda' })).toBeInTheDocument();
  });

  // " - " holds no digits, so it counts as no number and leads to the same dialog as null.
  it.each([
    ['no information', null],
    ['empty numbers', { supportPhone: ' - ', supportWhatsapp: '' }],
  ])('with %s explains where support is, until "Entendido"', async (_label, info) => {
    const user = userEvent.setup();
    mount();
    let closed = false;
    // The flag flips when openHelp resolves, which proves that the promise lasts until the dialog
    // is closed.
    act(() => void openHelp(info).then(() => (closed = true)));
    await screen.findByText(/Pronto tendras aqui el telefono y WhatsApp de atencion/);
    await user.click(screen.getByRole('button', { name: 'Entendido' }));
    await waitFor(() => expect(closed).toBe(true));
  });
});

describe('openTerms', () => {
  it('opens /terminos on the web host', async () => {
    const opened = fakeOpener(true);
    mount();
    await act(() => openTerms());
    expect(opened).toEqual([termsUrl()]);
    expect(termsUrl()).toMatch(/^https?:\/\/[^/]+\/terminos$/);
    expect(screen.queryByText('No se pudo abrir los terminos')).not.toBeInTheDocument();
  });

  // The opener refuses both times; the warning depends solely on what the callback returns.
  it.each([
    [true, true],
    [false, false],
  ])('a refused opening warns only while the screen is shown (%s)', async (shown, warned) => {
    fakeOpener(false);
    mount();
    await act(() => openTerms(() => shown));
    if (warned)
      expect(await screen.findByText('No se pudo abrir los terminos')).toBeInTheDocument();
    else expect(screen.queryByText('No se pudo abrir los terminos')).not.toBeInTheDocument();
  });
});
