/*
 * Checks how the action and the busy flag together decide whether the button is disabled and what
 * it displays, then that a press reaches the action only when the button is idle.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BusyButton } from './busy-button';

describe('BusyButton', () => {
  it.each<[string, boolean, boolean, boolean, boolean]>([
    // case, has action, busy -> disabled, label visible
    ['ready', true, false, false, true],
    ['no action', false, false, true, true],
    ['busy', true, true, true, false],
  ])('%s', (_label, hasAction, busy, disabled, labelVisible) => {
    render(
      <BusyButton label="Cotizar" onClick={hasAction ? () => undefined : undefined} busy={busy} />,
    );
    // The same query serves the busy row, where the visible text is gone, because the button then
    // takes its name from aria-label.
    const button = screen.getByRole('button', { name: 'Cotizar' });
    expect(button).toHaveProperty('disabled', disabled);
    expect(screen.queryByText('Cotizar') !== null).toBe(labelVisible);
    expect(screen.queryByRole('progressbar') !== null).toBe(busy);
  });

  it('runs its action when pressed and not while busy', async () => {
    // Disabled MUI buttons block pointer events; press it anyway to prove nothing runs.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const action = vi.fn();
    const { rerender } = render(<BusyButton label="Aceptar" onClick={action} />);
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(action).toHaveBeenCalledTimes(1);
    rerender(<BusyButton label="Aceptar" onClick={action} busy />);
    await user.click(screen.getByRole('button', { name: 'Aceptar' }));
    // The count stays at one: the second press met a disabled button, although its handler was
    // still passed.
    expect(action).toHaveBeenCalledTimes(1);
  });
});
