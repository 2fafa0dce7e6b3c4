import { settings } from '../../../core/config/settings';
import { openExternalLink } from '../../../platform/links';
import { showOverlay } from '../../../widgets/common/show-overlay';
import { supportContacts, whatsappChatUrl } from '../domain/support-contacts';
import type { SupportInfo } from '../domain/support-contacts';
import { HelpDialog, HelpSheet } from '../presentation/help-views';

/**
 * Offers WhatsApp and a call to support when the service published the numbers, and
 * otherwise explains where support is reached.
 */
export function openHelp(info: SupportInfo | null | undefined): Promise<void> {
  const contacts = supportContacts(info);
  if (!contacts.whatsapp && !contacts.phone) {
    return showOverlay((close) => <HelpDialog onClose={close} />);
  }
  return showOverlay((close) => (
    <HelpSheet
      contacts={contacts}
      onWhatsapp={() =>
        void openExternalLink(whatsappChatUrl(settings.supportWhatsappHost, contacts.whatsapp))
      }
      onCall={() => void openExternalLink(`tel:${contacts.phone}`)}
      onClose={close}
    />
  ));
}
