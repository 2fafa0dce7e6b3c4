/*
 * Opens each explanation dialog through the real DialogHost, presses one of its two buttons and
 * checks both the promised answer and that the dialog is gone.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AccessStep } from '../../../platform/background-access';
import { DialogHost } from '../../../widgets/common/dialog-host';
import { accessExplanations, explainAccess } from './access-explanation';

describe('explanations before the system asks', () => {
  it.each<[AccessStep, string, boolean]>([
    ['background', 'Continuar', true],
    ['background', 'Ahora no', false],
    ['battery', 'Continuar', true],
    ['battery', 'Ahora no', false],
  ])('%s: "%s" answers %s', async (step, button, answer) => {
    render(<DialogHost />);
    // Stays undefined until the promise settles, so a false answer can be told from no answer yet.
    let settled: boolean | undefined;
    // The promise is not awaited here, because it settles only after the button click further
    // down; awaiting it now would hang the test.
    act(() => void explainAccess(step).then((a) => (settled = a)));
    const dialog = await screen.findByRole('dialog', { name: accessExplanations[step].title });
    expect(dialog).toHaveTextContent(accessExplanations[step].text);
    await userEvent.click(screen.getByRole('button', { name: button }));
    await vi.waitFor(() => expect(settled).toBe(answer));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
