/*
 * Pins the rules behind the code step: how typed and pasted text become six digits, how long the
 * resend wait lasts, which stored drafts can be read back and how a phone number is displayed. The
 * draft cases go through the shared `workDrafts` store, so they clear it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { workDrafts } from '../../../core/session/work-drafts';
import {
  codeDigits,
  codeFromPaste,
  readSignInDraft,
  resendWait,
  shownPhone,
  writeSignInDraft,
} from './sign-in-code';

describe('code input', () => {
  it.each([
    ['123456', '123456'],
    ['123 456', '123456'],
    ['12-34-56', '123456'],
    ['1234567', '123456'],
    ['abc', ''],
  ])('typed %j keeps %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });

  // The last row has no standalone run of six digits, so the fallback takes the first six of the
  // ten: 0991234567 gives 099123.
  it.each([
    ['482913', '482913'],
    [' 482913\n', '482913'],
    ['Tu codigo de Rutavo es 482913. Vence en 5 minutos.\n\n@rutavo.ec #482913', '482913'],
    ['@rutavo.ec #482913', '482913'],
    ['482 913', '482913'],
    ['llamame al 0991234567', '099123'],
  ])('pasted %j gives %j', (pasted, code) => {
    expect(codeFromPaste(pasted)).toBe(code);
  });
});

describe('resend wait', () => {
  const sentAt = Date.parse('2027-01-02T10:00:00Z');
  // Part seconds round up: after 59,001 ms, 999 ms remain and show as 1.
  it.each([
    [0, 60],
    [500, 60],
    [1_000, 59],
    [59_001, 1],
    [60_000, 0],
    [3_600_000, 0],
  ])('%d ms after sending leaves %d s', (elapsed, wait) => {
    expect(resendWait({ sentAt, resendSeconds: 60 }, sentAt + elapsed)).toBe(wait);
  });
});

describe('sign-in draft', () => {
  beforeEach(() => workDrafts.clearAll());

  it('reads back what was written and nothing for a damaged entry', () => {
    const draft = {
      step: 'code' as const,
      phone: '099 123 4567',
      name: 'Ana',
      e164: '+593991234567',
      sentAt: 1,
      resendSeconds: 60,
    };
    writeSignInDraft(draft);
    expect(readSignInDraft()).toEqual(draft);
    // Cut-off JSON makes the parse throw, while the next entry parses but has text where `sentAt`
    // needs a number; both read as null.
    workDrafts.write('sign-in', '{"step":"code"');
    expect(readSignInDraft()).toBeNull();
    workDrafts.write('sign-in', JSON.stringify({ ...draft, sentAt: 'ayer' }));
    expect(readSignInDraft()).toBeNull();
    writeSignInDraft(null);
    expect(workDrafts.read('sign-in')).toBeNull();
  });
});

describe('shown phone', () => {
  it.each([
    ['+593991234567', '+593 99 123 4567'],
    ['+14155550100', '+14155550100'],
  ])('%s reads as %s', (e164, shown) => {
    expect(shownPhone(e164)).toBe(shown);
  });
});
