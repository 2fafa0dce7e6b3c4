/*
 * Runs each kind of dialog through the shared host and checks that the back control dismisses it
 * with that kind's own answer. The layer depth read from the test helper shows whether the open
 * dialog has an entry of its own, and that none remains once it has closed.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import { describe, expect, it } from 'vitest';
import { layerDepth, pressBack } from '../../testing/back-control';
import { askText } from './ask-text';
import { confirmDialog } from './confirm-dialog';
import { DialogHost } from './dialog-host';
import { showOverlay } from './show-overlay';

function mountHost() {
  render(<DialogHost />);
}

function overlay(): Promise<unknown> {
  return showOverlay((close) => (
    <Dialog open onClose={close} aria-labelledby="info-title">
      <DialogTitle id="info-title">Informacion</DialogTitle>
      <Button onClick={close}>Entendido</Button>
    </Dialog>
  ));
}

/**
 * Each row holds the case name, the call that opens the dialog, its title and the value expected
 * on dismissal: false, null or undefined.
 */
const asks: [string, () => Promise<unknown>, string, unknown][] = [
  [
    'a confirmation answers no',
    () => confirmDialog({ title: 'Borrar?', confirmLabel: 'Borrar' }),
    'Borrar?',
    false,
  ],
  [
    'a text entry answers nothing',
    () => askText({ title: 'Tu codigo', hint: 'Codigo' }),
    'Tu codigo',
    null,
  ],
  ['an overlay closes', overlay, 'Informacion', undefined],
];

describe('dialogs of the shared host and the back control', () => {
  it.each(asks)(
    'back over %s and leaves the screen beneath alone',
    async (_case, ask, title, dismissed) => {
      mountHost();
      // A marker string is needed because undefined is itself the overlay's expected answer and
      // would otherwise match before anything settled.
      let answer: unknown = 'pending';
      act(() => void ask().then((a) => (answer = a)));
      expect(await screen.findByRole('dialog', { name: title })).toBeInTheDocument();
      // Back is pressed only after the dialog's entry exists; an earlier press would not be
      // testing the dialog.
      await waitFor(() => expect(layerDepth()).toBe(1));
      await pressBack();
      await waitFor(() => expect(answer).toBe(dismissed));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(layerDepth()).toBe(0);
    },
  );

  it('removes the entry of a dialog answered by its button, then gives the next its own', async () => {
    const user = userEvent.setup();
    mountHost();
    let first: unknown = 'pending';
    let second: unknown = 'pending';
    // Both questions are asked in the same act, so the second has to wait in the queue until the
    // first is answered.
    act(() => {
      void confirmDialog({ title: 'Primero?', confirmLabel: 'Si' }).then((a) => (first = a));
      void confirmDialog({ title: 'Segundo?', confirmLabel: 'Si' }).then((a) => (second = a));
    });
    await screen.findByRole('dialog', { name: 'Primero?' });
    await user.click(screen.getByRole('button', { name: 'Si' }));
    expect(first).toBe(true);
    await screen.findByRole('dialog', { name: 'Segundo?' });
    // A depth of 1 rather than 2 shows the first dialog's entry was removed before the second is
    // dismissed.
    await waitFor(() => expect(layerDepth()).toBe(1));
    await pressBack();
    await waitFor(() => expect(second).toBe(false));
    expect(layerDepth()).toBe(0);
  });
});
