import { AppRoutes } from '../../../core/router/app-routes';
import { askText } from '../../../widgets/common/ask-text';
import { showMessage } from '../../../widgets/common/show-message';
import { errorText } from '../../../core/format/error-text';

export interface TrackByCodeDeps {
  /** The orders whose tracking code matches, best first (the repository upper-cases it). */
  search: (code: string) => Promise<ReadonlyArray<{ id: string }>>;
  /** Pushes a location over the current screen. */
  push: (location: string) => void;
  /** False once the screen that asked has closed; late answers then change nothing. */
  stillShown: () => boolean;
}

/** Asks for a tracking code and opens the first of the user's orders that carries it. */
export async function trackByCode({ search, push, stillShown }: TrackByCodeDeps): Promise<void> {
  const code = await askText({
    title: 'Rastrear guia',
    hint: 'Codigo del envio, por ejemplo RV12AB34CD',
    confirmLabel: 'Continuar',
  });
  if (!code || !stillShown()) return;
  let found: ReadonlyArray<{ id: string }>;
  try {
    found = await search(code);
  } catch (error) {
    if (stillShown()) showMessage(errorText(error), true);
    return;
  }
  if (!stillShown()) return;
  const first = found[0];
  if (!first) {
    showMessage('No encontramos un envio tuyo con ese codigo', true);
    return;
  }
  push(AppRoutes.order(first.id));
}
