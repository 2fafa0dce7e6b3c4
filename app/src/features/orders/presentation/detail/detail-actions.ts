import { errorText } from '../../../../core/format/error-text';
import { askText } from '../../../../widgets/common/ask-text';
import { showMessage } from '../../../../widgets/common/show-message';
import { copyToClipboard } from '../../../../platform/clipboard';
import type { OrdersRepository } from '../../data/orders-repository';
import { acceptedAnswer, MIN_ANSWER_LENGTH } from '../../domain/detail-panel-rules';

/** Resolves once the action is over, so the caller can release its busy flag. */
export async function cancelOrder(
  repo: OrdersRepository,
  orderId: string,
  reload: () => void,
): Promise<void> {
  const reason = acceptedAnswer(
    await askText({
      title: 'Por que cancelas?',
      hint: 'Cuentanos el motivo',
      confirmLabel: 'Cancelar envio',
      // "Cancelar" beside "Cancelar envio" reads as the same action.
      dismissLabel: 'Volver',
      minLength: MIN_ANSWER_LENGTH,
      danger: true,
    }),
  );
  if (!reason) return;
  try {
    await repo.cancel(orderId, reason);
  } catch (error) {
    showMessage(errorText(error), true);
    return;
  }
  showMessage('Solicitud de cancelacion enviada');
  reload();
}

export async function writeToSupport(repo: OrdersRepository, orderId: string): Promise<void> {
  const message = acceptedAnswer(
    await askText({
      title: 'Mensaje para soporte',
      hint: 'Describe el problema',
      confirmLabel: 'Enviar',
      minLength: MIN_ANSWER_LENGTH,
      multiline: true,
    }),
  );
  if (!message) return;
  try {
    await repo.supportMessage(orderId, message);
  } catch (error) {
    showMessage(errorText(error), true);
    return;
  }
  showMessage('Mensaje enviado a soporte');
}

export const MISSING_LINK_MESSAGE = 'No pudimos obtener el enlace de seguimiento';

export async function shareTrackingLink(repo: OrdersRepository, orderId: string): Promise<void> {
  let url: string;
  try {
    const label = await repo.label(orderId);
    if (typeof label.publicUrl !== 'string' || label.publicUrl === '')
      throw new Error(MISSING_LINK_MESSAGE);
    url = label.publicUrl;
  } catch (error) {
    showMessage(errorText(error), true);
    return;
  }
  const copied = await copyToClipboard(url).then(
    () => true,
    () => false,
  );
  if (copied) {
    showMessage('Enlace de seguimiento copiado');
    return;
  }
  // No clipboard to use (an old browser, a page not allowed to write to it): the link is
  // still the person's, in a field to copy by hand.
  const { showLinkToCopy } = await import('./link-to-copy');
  await showLinkToCopy(url);
}
