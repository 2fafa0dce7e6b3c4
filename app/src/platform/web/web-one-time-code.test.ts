/*
 * Checks that WebOneTimeCodeReader gives a code only when the browser's answer holds one as a
 * string, and null otherwise. Fake windows with and without OTPCredential decide whether the
 * browser is asked at all. The last test covers readOneTimeCode with a reader that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { readOneTimeCode, setOneTimeCodeReader } from '../one-time-code';
import { WebOneTimeCodeReader } from './web-one-time-code';

describe('web one-time code reader', () => {
  it.each<[string, unknown, string | null]>([
    ['a browser with the API gives the code', { code: '123456' }, '123456'],
    ['a dismissed prompt gives none', null, null],
    ['an answer without a code gives none', { type: 'otp' }, null],
  ])('%s', async (_label, credential, expected) => {
    const get = vi.fn(() => Promise.resolve(credential));
    const reader = new WebOneTimeCodeReader({
      OTPCredential: class {},
      navigator: { credentials: { get } },
    });
    const signal = new AbortController().signal;
    expect(await reader.read(signal)).toBe(expected);
    // The caller's signal has to be passed along, since aborting it is how a pending request is
    // ended.
    expect(get).toHaveBeenCalledWith({ otp: { transport: ['sms'] }, signal });
  });

  it('never asks a browser without the API', async () => {
    const get = vi.fn();
    const reader = new WebOneTimeCodeReader({ navigator: { credentials: { get } } });
    expect(await reader.read(new AbortController().signal)).toBeNull();
    // The window does offer credentials.get, so only the missing OTPCredential holds the reader
    // back.
    expect(get).not.toHaveBeenCalled();
  });

  it('turns a refusal of the reader into no code', async () => {
    // The setter returns the reader it replaces, which the finally block puts back so the failing
    // one does not outlive this test.
    const previous = setOneTimeCodeReader({ read: () => Promise.reject(new Error('AbortError')) });
    try {
      expect(await readOneTimeCode(new AbortController().signal)).toBeNull();
    } finally {
      setOneTimeCodeReader(previous);
    }
  });
});
