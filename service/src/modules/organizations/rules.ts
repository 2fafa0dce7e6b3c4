/** Only the last four digits of a bank account ever leave the service. */
export function maskAccountNumber(accountNumber: string): string {
  const digits = accountNumber.replace(/\D/g, '');
  if (digits.length <= 4) return '*'.repeat(digits.length);
  return `****${digits.slice(-4)}`;
}
