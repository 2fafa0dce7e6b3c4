import { useState } from 'react';
import type { ReactNode } from 'react';
import { usePushForResult } from '../../../core/router/push-for-result';
import { DialogHost } from '../../../widgets/common/dialog-host';

/**
 * Test stand-in for a caller: opens the given screen as a pushed screen on mount and
 * records what it answers.
 */
export function PushedScreenHarness({
  screen,
  onResult,
}: {
  screen: ReactNode;
  onResult: (value: unknown) => void;
}) {
  const { push, outlet } = usePushForResult();
  const [opened, setOpened] = useState(false);
  return (
    <div>
      <button
        disabled={opened}
        onClick={() => {
          setOpened(true);
          void push(screen).then((value) => {
            onResult(value);
            setOpened(false);
          });
        }}
      >
        Abrir pantalla
      </button>
      {outlet}
      <DialogHost />
    </div>
  );
}
