import { workDrafts } from '../../../core/session/work-drafts';

export const CODE_LENGTH = 6;

/** The code field keeps the first six digits of whatever is typed or pasted. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/**
 * A pasted text may be the whole message ("Tu codigo de Rutavo es 123456. Vence en 5
 * minutos. @rutavo.ec #123456"): its six-digit run is the code, the other numbers are not.
 */
export function codeFromPaste(text: string): string {
  const run = /(?:^|\D)(\d{6})(?!\d)/.exec(text);
  return run?.[1] ?? codeDigits(text);
}

/** The sign-in in progress in code mode: kept in the tab so a reload lands on the same step. */
export interface SignInDraft {
  step: 'number' | 'code';
  /** As typed, to fill the fields again. */
  phone: string;
  name: string;
  /** Where the code went, E.164. */
  e164: string;
  /** When the last code was asked for (ms since epoch). */
  sentAt: number;
  /** Seconds after `sentAt` before another may be asked for. */
  resendSeconds: number;
}

const DRAFT = 'sign-in';

export function readSignInDraft(): SignInDraft | null {
  const raw = workDrafts.read(DRAFT);
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<SignInDraft>;
    if (
      (value.step === 'number' || value.step === 'code') &&
      typeof value.phone === 'string' &&
      typeof value.name === 'string' &&
      typeof value.e164 === 'string' &&
      typeof value.sentAt === 'number' &&
      typeof value.resendSeconds === 'number'
    ) {
      return {
        step: value.step,
        phone: value.phone,
        name: value.name,
        e164: value.e164,
        sentAt: value.sentAt,
        resendSeconds: value.resendSeconds,
      };
    }
  } catch {
    // A draft that cannot be read is no draft.
  }
  return null;
}

export function writeSignInDraft(draft: SignInDraft | null): void {
  if (draft) workDrafts.write(DRAFT, JSON.stringify(draft));
  else workDrafts.delete(DRAFT);
}

/** Whole seconds until another code may be asked for; 0 once it may. */
export function resendWait(
  draft: Pick<SignInDraft, 'sentAt' | 'resendSeconds'>,
  now: number,
): number {
  return Math.max(0, Math.ceil((draft.sentAt + draft.resendSeconds * 1000 - now) / 1000));
}

/** "+593 99 123 4567": the number the code went to, as a person reads it. */
export function shownPhone(e164: string): string {
  const national = /^\+593(\d{2})(\d{3})(\d{4})$/.exec(e164);
  if (national) return `+593 ${national[1]} ${national[2]} ${national[3]}`;
  return e164;
}
