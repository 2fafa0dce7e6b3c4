/** The support numbers as the service publishes them; none when not yet known. */
export interface SupportInfo {
  supportPhone: string;
  supportWhatsapp: string;
}

export interface SupportContacts {
  /** Digits only: the path of the click-to-chat link. */
  whatsapp: string;
  /** Digits and "+" only: shown in the call row and dialled as is. */
  phone: string;
}

export function supportContacts(info: SupportInfo | null | undefined): SupportContacts {
  return {
    whatsapp: (info?.supportWhatsapp ?? '').replace(/\D/g, ''),
    phone: (info?.supportPhone ?? '').replace(/[^\d+]/g, ''),
  };
}

export function whatsappChatUrl(host: string, digits: string): string {
  return `${host.replace(/\/+$/, '')}/${digits}`;
}
