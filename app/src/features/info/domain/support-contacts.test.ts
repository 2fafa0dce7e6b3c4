/*
 * Checks which characters survive in each support number and how the chat link is joined.
 */
import { supportContacts, whatsappChatUrl } from './support-contacts';

describe('supportContacts', () => {
  // The phone keeps its "+" and WhatsApp loses it; a number such as 0991234567 keeps its leading
  // zero and gains no country code.
  it.each([
    [
      'cleans both numbers',
      { supportPhone: '+593 (2) 123-4567', supportWhatsapp: '+593 99-123 4567' },
      { phone: '+59321234567', whatsapp: '593991234567' },
    ],
    [
      'only WhatsApp',
      { supportPhone: '', supportWhatsapp: '0991234567' },
      { phone: '', whatsapp: '0991234567' },
    ],
    [
      'letters only give nothing',
      { supportPhone: 'n/a', supportWhatsapp: 'ninguno' },
      { phone: '', whatsapp: '' },
    ],
    ['no information', null, { phone: '', whatsapp: '' }],
  ])('%s', (_label, info, expected) => {
    expect(supportContacts(info)).toEqual(expected);
  });

  it('joins the host and the digits', () => {
    // The host's trailing slash is dropped before joining, which avoids "//".
    expect(whatsappChatUrl('https://wa.me/', '593991234567')).toBe('https://wa.me/593991234567');
  });
});
