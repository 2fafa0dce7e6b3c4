export interface LoginErrors {
  phone: string | null;
  name: string | null;
}

export function validatePhone(typed: string): string | null {
  const digits = typed.replace(/\D/g, '');
  if (digits === '') return 'Ingresa tu numero de celular';
  const national = digits.startsWith('0') ? digits.slice(1) : digits;
  if (national.length < 9 || national.length > 12) return 'Numero no valido (ej. 0991234567)';
  return null;
}

export function validateName(typed: string): string | null {
  return typed.trim().length < 2 ? 'Ingresa tu nombre' : null;
}

/** The phone field keeps only digits and spaces, whether typed or pasted. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^\d ]/g, '');
}

/** Each word starts with a capital as it is typed. */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\p{L})/gu,
    (_m, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
