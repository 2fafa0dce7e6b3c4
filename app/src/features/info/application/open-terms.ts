/*
 * Builds the address of the terms page and opens it, warning the person if the device refuses.
 */
import { resolvedServiceOrigin, settings } from '../../../core/config/settings';
import { openExternalLink } from '../../../platform/links';
import { showMessage } from '../../../widgets/common/show-message';

export function termsUrl(): string {
  return `${settings.webOrigin || resolvedServiceOrigin()}/terminos`;
}

/** Opens the terms page in the device's browser. */
export async function openTerms(stillShown: () => boolean = () => true): Promise<void> {
  const opened = await openExternalLink(termsUrl());
  // Asked after the await, since the person may have left the screen meanwhile.
  if (!opened && stillShown()) showMessage('No se pudo abrir los terminos', true);
}
