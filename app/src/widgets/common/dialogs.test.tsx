/*
 * Drives the text and confirmation dialogs through a mounted `DialogHost`, the way a user would:
 * ask inside `act`, find the dialog by its accessible name, finish it with a button, key or
 * outside tap, then check what the promise resolved to. The pending requests live in a
 * module-level queue outside React, so the tests share it, and each one answers what it asked
 * before it ends.
 */
import { act, render, screen, waitFor, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '../../core/theme/app-theme';
import { askText } from './ask-text';
import { confirmDialog } from './confirm-dialog';
import { DialogHost } from './dialog-host';

function mountHost() {
  render(
    <ThemeProvider theme={appTheme}>
      <DialogHost />
    </ThemeProvider>,
  );
}

/**
 * Awaiting inside `act` flushes the React updates that come with the answer before the caller
 * looks at the screen again. A rejected promise throws here, so the cast on return only sees an
 * assigned result.
 */
async function settled<T>(promise: Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await promise;
  });
  return result as T;
}

function backdrop(): HTMLElement {
  // The backdrop has no role of its own; it is the one element a tap outside lands on.
  const element = document.querySelector<HTMLElement>('.MuiBackdrop-root');
  if (!element) throw new Error('no backdrop');
  return element;
}

/**
 * One way of ending a dialog. It runs after the dialog is open, so its queries find the buttons of
 * that dialog.
 */
type AskFinish = (user: ReturnType<typeof userEvent.setup>) => Promise<void>;

describe('askText', () => {
  it.each<[string, string, AskFinish, string | null]>([
    [
      'confirmed word with spaces',
      '  rv12ab  ',
      (u) => u.click(screen.getByRole('button', { name: 'Continuar' })),
      'rv12ab',
    ],
    [
      'confirmed only spaces',
      '    ',
      (u) => u.click(screen.getByRole('button', { name: 'Continuar' })),
      '',
    ],
    ['confirmed empty', '', (u) => u.click(screen.getByRole('button', { name: 'Continuar' })), ''],
    ['submitted with Enter', ' abc ', (u) => u.keyboard('{Enter}'), 'abc'],
    [
      'cancelled after typing',
      'abc',
      (u) => u.click(screen.getByRole('button', { name: 'Cancelar' })),
      null,
    ],
    ['dismissed with Escape', 'abc', (u) => u.keyboard('{Escape}'), null],
    ['dismissed by tapping outside', 'abc', async () => void fireEvent.click(backdrop()), null],
  ])('%s', async (_label, typed, finish, expected) => {
    const user = userEvent.setup();
    mountHost();
    // The assignment happens inside the `act` callback, where the compiler cannot follow it, hence
    // the `!`. `act` renders the dialog before the synchronous queries below run.
    let promise!: Promise<string | null>;
    act(() => {
      promise = askText({ title: 'Rastrear guia', hint: 'Codigo del envio' });
    });
    expect(screen.getByRole('dialog', { name: 'Rastrear guia' })).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: 'Codigo del envio' });
    expect(field).toHaveFocus();
    // The empty case types nothing, so it confirms an untouched field.
    if (typed) await user.type(field, typed);
    await finish(user);
    // Confirming gives the trimmed text and dismissing gives null, so four spaces confirmed come
    // back as '' and stay distinct from a cancelled question.
    expect(await settled(promise)).toBe(expected);
    // The promise can resolve while the closing dialog is still in the document, so its removal is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('uses the given confirm label and starts empty for the next question', async () => {
    const user = userEvent.setup();
    mountHost();
    let first!: Promise<string | null>;
    let second!: Promise<string | null>;
    // Both questions are queued before either is answered, and the oldest shows first. They share
    // the hint 'Motivo', so `getByRole` would fail if two fields were on screen together.
    act(() => {
      first = askText({ title: 'Uno', hint: 'Motivo', confirmLabel: 'Enviar' });
      second = askText({ title: 'Dos', hint: 'Motivo' });
    });
    await user.type(screen.getByRole('textbox', { name: 'Motivo' }), 'primero');
    await user.click(screen.getByRole('button', { name: 'Enviar' }));
    expect(await settled(first)).toBe('primero');
    const next = await screen.findByRole('dialog', { name: 'Dos' });
    expect(next).toBeInTheDocument();
    // The text typed for the first question must not carry over into the second.
    expect(screen.getByRole('textbox', { name: 'Motivo' })).toHaveValue('');
    await user.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(await settled(second)).toBe('');
  });
});

describe('askText with a minimum length', () => {
  // The minimum counts trimmed text: '  ab  ' is six characters long but only two count, so it
  // stays below 3, while 'abc' just reaches it.
  it.each([
    ['two letters inside spaces', '  ab  ', false],
    ['three letters', 'abc', true],
  ])('%s: confirm enabled %s', async (_label, typed, enabled) => {
    const user = userEvent.setup();
    mountHost();
    let promise!: Promise<string | null>;
    act(() => {
      promise = askText({
        title: 'Motivo',
        hint: 'Escribe',
        confirmLabel: 'Enviar',
        dismissLabel: 'Volver',
        minLength: 3,
        danger: true,
      });
    });
    const confirm = screen.getByRole('button', { name: 'Enviar' });
    expect(confirm).toBeDisabled();
    await user.type(screen.getByRole('textbox', { name: 'Escribe' }), typed);
    expect(!(confirm as HTMLButtonElement).disabled).toBe(enabled);
    // Enter has to obey the same minimum as the button: with 'abc' it answers, with two letters
    // the dialog stays open.
    await user.keyboard('{Enter}');
    if (enabled) expect(await settled(promise)).toBe(typed.trim());
    else {
      expect(screen.getByRole('dialog', { name: 'Motivo' })).toBeInTheDocument();
      // Dismissing is still possible below the minimum, and it also empties the shared queue for
      // the next test.
      await user.click(screen.getByRole('button', { name: 'Volver' }));
      expect(await settled(promise)).toBeNull();
    }
  });
});

describe('confirmDialog', () => {
  // A confirmation has two outcomes only: each way of dismissing it resolves to false, where a
  // text question would give null.
  it.each<[string, AskFinish, boolean]>([
    ['confirm button', (u) => u.click(screen.getByRole('button', { name: 'Cerrar sesion' })), true],
    ['"Volver"', (u) => u.click(screen.getByRole('button', { name: 'Volver' })), false],
    ['Escape', (u) => u.keyboard('{Escape}'), false],
    ['tap outside', async () => void fireEvent.click(backdrop()), false],
  ])('%s answers %s', async (_label, finish, expected) => {
    const user = userEvent.setup();
    mountHost();
    let promise!: Promise<boolean>;
    act(() => {
      promise = confirmDialog({ title: 'Cerrar sesion?', confirmLabel: 'Cerrar sesion' });
    });
    expect(screen.getByRole('dialog', { name: 'Cerrar sesion?' })).toBeInTheDocument();
    await finish(user);
    expect(await settled(promise)).toBe(expected);
  });

  it('answers once even when the confirm button is pressed twice', async () => {
    mountHost();
    let promise!: Promise<boolean>;
    act(() => {
      promise = confirmDialog({ title: 'Borrar?', confirmLabel: 'Borrar' });
    });
    // The element is held from before the first click, so the second click reaches the same button
    // even though the request has already been answered. The store's `take` ignores ids no longer
    // in the queue.
    const button = screen.getByRole('button', { name: 'Borrar' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await settled(promise)).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

// Hosts register in mount order and only the first is active, so two mounted hosts must still
// produce a single dialog that can be answered.
describe('DialogHost', () => {
  it('shows each dialog once even when mounted twice', async () => {
    render(
      <ThemeProvider theme={appTheme}>
        <DialogHost />
        <DialogHost />
      </ThemeProvider>,
    );
    let promise!: Promise<boolean>;
    act(() => {
      promise = confirmDialog({ title: 'Seguro?', confirmLabel: 'Si' });
    });
    expect(await screen.findAllByRole('dialog', { name: 'Seguro?' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Si' }));
    expect(await settled(promise)).toBe(true);
  });
});
