/** A typed Ecuadorian mobile number in E.164 ("0991234567" -> "+593991234567"). */
export function phoneE164(typed: string): string {
  const cleaned = typed.replace(/[^\d+]/g, '');
  if (cleaned.startsWith('+')) return cleaned;
  if (cleaned.startsWith('593')) return `+${cleaned}`;
  const national = cleaned.startsWith('0') ? cleaned.slice(1) : cleaned;
  return `+593${national}`;
}
