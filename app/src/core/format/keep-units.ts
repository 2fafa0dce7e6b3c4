/**
 * The same text with every number bound to the unit after it ("21.6 km", "12 min", "20 kg"),
 * so a narrow line breaks between figures, never inside one.
 */
export const keepUnitsTogether = (text: string): string =>
  text.replace(/(\d) (?=\p{L})/gu, '$1\u00A0');
