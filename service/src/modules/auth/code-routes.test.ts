/*
 * Tests sign-in by SMS code from the outside: requests go into a test app in code mode, and the
 * codes are read back out of the captured messages. `codeApp` builds that app with a clock and a
 * sender of its own and hands back helpers for the two routes, usually called in the order
 * request, read the code, verify. The app's clock moves only when a test advances it, so code
 * life, resend wait and hourly limit can be checked to the second. Further groups cover failed
 * sending, the two sign-in modes and the reading of settings.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { LogSmsSender } from '../../sms/log-sms-sender.ts';
import type { SmsMessage, SmsSender } from '../../sms/sms-sender.ts';
import { createTestApp, dataOf, freshPhone, signIn } from '../../testing/test-app.ts';
import { loadSignInSettings, type SignInSettings } from '../../sign-in-settings.ts';

/**
 * A fixed base: the waits and lifetimes in the tests are counted from here.
 */
const START = Date.parse('2027-01-02T10:00:00.000Z');

interface CodeApp {
  app: FastifyInstance;
  /**
   * Holds messages only when the app was built with a log sender. With another sender this is a
   * separate, empty log, so `codeOf` throws and the test must read the messages from its own
   * sender.
   */
  sender: LogSmsSender;
  advance: (seconds: number) => void;
  /**
   * `retryAfter` is the raw header, so it is text such as '45', and undefined when the answer has
   * no such header.
   */
  request: (phone: string) => Promise<{ status: number; body: any; retryAfter?: string }>; // eslint-disable-line @typescript-eslint/no-explicit-any
  verify: (
    phone: string,
    code: string,
    displayName?: string,
  ) => Promise<{ status: number; body: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any
  /** The code in the last message sent to that phone. */
  codeOf: (phone: string) => string;
}

/**
 * Each app a test starts must be pushed here, or nothing closes it.
 */
const open: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so the next test's hook does not
  // close the same apps again.
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/**
 * The `signIn` parameter hides the imported `signIn` function inside this helper.
 */
async function codeApp(
  signIn: Partial<SignInSettings> = {},
  sender: SmsSender = new LogSmsSender(null),
): Promise<CodeApp> {
  let clock = START;
  // Settings start from an empty environment, so variables set on the machine cannot change a
  // result; a test's own values go on top. `now` reads `clock` at each call, which is how
  // `advance` reaches an app that is already running.
  const app = await createTestApp(
    { devLogin: false, signIn: { ...loadSignInSettings({}), ...signIn } },
    { now: () => new Date(clock), smsSender: sender },
  );
  open.push(app);
  const log = sender instanceof LogSmsSender ? sender : new LogSmsSender(null);
  return {
    app,
    sender: log,
    advance: (seconds) => {
      // Tests count in seconds, the clock in milliseconds: `advance(61)` adds 61,000.
      clock += seconds * 1000;
    },
    request: async (phone) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/otp/request',
        payload: { phone },
      });
      const retryAfter = res.headers['retry-after'];
      return { status: res.statusCode, body: res.json(), retryAfter: retryAfter as string };
    },
    verify: async (phone, code, displayName = 'Ana Perez') => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/otp/verify',
        payload: { phone, code, displayName },
      });
      return { status: res.statusCode, body: res.json() };
    },
    codeOf: (phone) => {
      const last = log
        .messages()
        .filter((m) => m.to === phone)
        .at(-1);
      // The message must end in `#` and six digits, with nothing after them. A missing message or
      // another ending throws, so a test never goes on with an undefined code.
      const match = last && /#(\d{6})$/.exec(last.body);
      if (!match?.[1]) throw new Error(`no code sent to ${phone}`);
      return match[1];
    },
  };
}

/** Another code than the one sent: never equal to it. */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-in codes', () => {
  // Each row holds a label, the steps, the expected status and the expected error code, where null
  // means signed in. The steps start with one code already requested for `phone` and no time
  // passed, and the answer they return is the one checked.
  it.each<[string, (c: CodeApp, phone: string) => Promise<unknown>, number, string | null]>([
    ['the right code signs in', async (c, phone) => c.verify(phone, c.codeOf(phone)), 200, null],
    [
      'the right code with spaces around it signs in',
      async (c, phone) => c.verify(phone, ` ${c.codeOf(phone)} `),
      200,
      null,
    ],
    [
      'a wrong code is refused and says how many tries are left',
      async (c, phone) => c.verify(phone, other(c.codeOf(phone))),
      401,
      'OTP_INVALID',
    ],
    [
      'a wrong code, then the right one, signs in',
      async (c, phone) => {
        // `other` adds one and wraps round, so '999999' becomes '000000' and the wrong code still
        // has six digits and passes validation.
        await c.verify(phone, other(c.codeOf(phone)));
        return c.verify(phone, c.codeOf(phone));
      },
      200,
      null,
    ],
    [
      'a code is used once',
      async (c, phone) => {
        const code = c.codeOf(phone);
        await c.verify(phone, code);
        // The second try is answered as if no code had been asked for, not as a wrong code:
        // acceptance leaves nothing to compare with.
        return c.verify(phone, code);
      },
      401,
      'OTP_NOT_REQUESTED',
    ],
    [
      'a code still works a second before five minutes',
      async (c, phone) => {
        // One second short of the 300 that a code lives.
        c.advance(299);
        return c.verify(phone, c.codeOf(phone));
      },
      200,
      null,
    ],
    [
      'a code expires after five minutes',
      async (c, phone) => {
        // Exactly 300 seconds is already too late, so the end of the life is not part of it.
        c.advance(300);
        return c.verify(phone, c.codeOf(phone));
      },
      401,
      'OTP_EXPIRED',
    ],
    [
      'a new request replaces the old code',
      async (c, phone) => {
        // Must be read before the second request, because `codeOf` looks only at the latest
        // message.
        const old = c.codeOf(phone);
        // Gets past the 60-second resend wait; without it the request would be refused and the old
        // code would stay in force.
        c.advance(61);
        await c.request(phone);
        // A new code may repeat the old digits; only then is the old one still right.
        if (c.codeOf(phone) === old) return { status: 401, body: { code: 'OTP_INVALID' } };
        return c.verify(phone, old);
      },
      401,
      'OTP_INVALID',
    ],
    [
      'the replacing code works',
      async (c, phone) => {
        c.advance(61);
        await c.request(phone);
        // Two messages have gone to this phone by now, and `codeOf` takes the second.
        return c.verify(phone, c.codeOf(phone));
      },
      200,
      null,
    ],
    [
      'the fifth wrong code spends the code',
      async (c, phone) => {
        const code = c.codeOf(phone);
        // Four wrong tries leave one. The fifth is answered as too many attempts, not as a wrong
        // code with 0 left.
        for (let i = 0; i < 4; i++) await c.verify(phone, other(code));
        return c.verify(phone, other(code));
      },
      401,
      'OTP_TOO_MANY_ATTEMPTS',
    ],
    [
      'after five wrong codes the right one no longer works',
      async (c, phone) => {
        const code = c.codeOf(phone);
        // Uses up all five tries, so the right code that follows must be refused as well.
        for (let i = 0; i < 5; i++) await c.verify(phone, other(code));
        return c.verify(phone, code);
      },
      401,
      'OTP_TOO_MANY_ATTEMPTS',
    ],
    [
      'after five wrong codes a new code works',
      async (c, phone) => {
        const code = c.codeOf(phone);
        for (let i = 0; i < 5; i++) await c.verify(phone, other(code));
        // Exactly the resend wait, which is enough. The new code is not burdened by the five
        // failures of the old one.
        c.advance(60);
        await c.request(phone);
        return c.verify(phone, c.codeOf(phone));
      },
      200,
      null,
    ],
    [
      'the code of another phone does not work',
      async (c, phone) => {
        const second = freshPhone();
        await c.request(second);
        // Both phones have a live code, so this passes only if a code is looked up by its phone
        // and not by its digits alone.
        return c.verify(phone, c.codeOf(second));
      },
      401,
      'OTP_INVALID',
    ],
    [
      'a phone that asked for no code is refused',
      async (c) => c.verify(freshPhone(), '123456'),
      401,
      'OTP_NOT_REQUESTED',
    ],
  ])('%s', async (_label, steps, status, code) => {
    // A new app for each row, so codes, waits and limits do not carry over from one row to the
    // next.
    const c = await codeApp();
    const phone = freshPhone();
    // Checked before the steps, so a refused request shows up here and not as a puzzling failure
    // inside a row.
    expect((await c.request(phone)).status).toBe(202);
    const res = (await steps(c, phone)) as { status: number; body: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(res.status).toBe(status);
    if (code) {
      expect(res.body).toMatchObject({ code, message: expect.any(String) });
      // No run of four or more capitals or underscores, so a name like OTP_INVALID cannot slip
      // into text meant for people; a short 'SMS' would still pass.
      expect(res.body.message).not.toMatch(/[A-Z_]{4,}/);
    } else {
      expect(res.body.data).toMatchObject({ token: expect.any(String), user: { phone } });
      // Uses the token on a route that needs one, which shows that it works and belongs to this
      // phone, not merely that some string came back.
      const me = await c.app.inject({
        url: '/api/v1/auth/me',
        headers: { authorization: `Bearer ${res.body.data.token}` },
      });
      expect(dataOf(me)).toMatchObject({ phone });
    }
  });

  it('counts down the tries left in the message and the details', async () => {
    const c = await codeApp();
    const phone = freshPhone();
    await c.request(phone);
    // The same wrong code is sent five times: a repeat costs a try like any other.
    const wrong = other(c.codeOf(phone));
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await c.verify(phone, wrong)).body);
    // The last answer has no `attemptsLeft` in its details, so it is read as null.
    expect(answers.map((a) => [a.code, a.details?.attemptsLeft ?? null])).toEqual([
      ['OTP_INVALID', 4],
      ['OTP_INVALID', 3],
      ['OTP_INVALID', 2],
      ['OTP_INVALID', 1],
      ['OTP_TOO_MANY_ATTEMPTS', null],
    ]);
    // Index 3 is the fourth wrong try, the one answer where the Spanish text needs the singular.
    expect(answers[3].message).toBe('Codigo incorrecto. Te queda 1 intento');
  });

  it('answers the request with the code life and the wait, and sends the origin-bound message', async () => {
    const c = await codeApp({ appOrigin: 'https://app.rutavo.example' });
    const phone = freshPhone();
    const res = await c.request(phone);
    expect(res).toMatchObject({
      status: 202,
      body: { data: { expiresInSeconds: 300, resendSeconds: 60 } },
    });
    const [message] = c.sender.messages() as SmsMessage[];
    const code = c.codeOf(phone);
    expect(message?.to).toBe(phone);
    const lines = message!.body.split('\n');
    expect(lines[0]).toContain(code);
    // The last line names the host without its scheme, then the code, in the form browsers know
    // for origin-bound codes. `codeOf` relies on this ending too.
    expect(lines.at(-1)).toBe(`@app.rutavo.example #${code}`);
  });

  it('keeps only a keyed hash of the code', async () => {
    const c = await codeApp();
    const phone = freshPhone();
    await c.request(phone);
    // Reads every column, so the code would be found wherever in the row it was stored.
    const rows = c.app.ctx.db.prepare('SELECT * FROM sign_in_codes').all();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(c.codeOf(phone));
    const { createHash } = await import('node:crypto');
    // Six digits allow only a million values, so a plain SHA-256 could be undone by trying them
    // all. The row must therefore not hold that hash either.
    const plain = createHash('sha256').update(c.codeOf(phone)).digest('hex');
    expect(JSON.stringify(rows)).not.toContain(plain);
  });

  it('signs in an existing user as that user, keeping their name; a new phone becomes a new user', async () => {
    const c = await codeApp();
    const known = freshPhone();
    // The user made in test mode on the same database is the one code mode finds.
    c.app.ctx.db
      .prepare(
        "INSERT INTO users (id, phone, display_name, email, created_at) VALUES ('u-known', ?, 'Luis Mora', NULL, ?)",
      )
      .run(known, new Date(START).toISOString());
    await c.request(known);
    // Offers another name on purpose: for a known phone the stored name must win over the one
    // sent.
    const signedKnown = await c.verify(known, c.codeOf(known), 'Otro Nombre');
    expect(signedKnown.body.data.user).toMatchObject({ id: 'u-known', displayName: 'Luis Mora' });
    const fresh = freshPhone();
    expect((await c.request(fresh)).status).toBe(202);
    // The spaces around the name are sent to show that it is trimmed before it is stored.
    const signedFresh = await c.verify(fresh, c.codeOf(fresh), '  Marta Nueva ');
    expect(signedFresh.body.data.user).toMatchObject({ displayName: 'Marta Nueva', phone: fresh });
  });

  // Phones must be text in international form, so both the local number and the bare number are
  // refused. Codes must be text of exactly six ASCII digits, which rules out Arabic digits. The
  // name ' a ' trims to one character, below the minimum of two.
  it.each([
    ['request', { phone: '0991234567' }, 'phone'],
    ['request', { phone: 593991234567 }, 'phone'],
    ['request', {}, 'phone'],
    ['verify', { phone: '0991234567', code: '123456', displayName: 'Ana' }, 'phone'],
    ['verify', { phone: '+593991234567', code: '12345', displayName: 'Ana' }, 'code'],
    ['verify', { phone: '+593991234567', code: '1234567', displayName: 'Ana' }, 'code'],
    ['verify', { phone: '+593991234567', code: '12a456', displayName: 'Ana' }, 'code'],
    ['verify', { phone: '+593991234567', code: '١٢٣٤٥٦', displayName: 'Ana' }, 'code'],
    ['verify', { phone: '+593991234567', code: 123456, displayName: 'Ana' }, 'code'],
    ['verify', { phone: '+593991234567', code: '123456', displayName: ' a ' }, 'displayName'],
    ['verify', { phone: '+593991234567', code: '123456' }, 'displayName'],
  ])('refuses a malformed %s %j with 422 naming the field', async (route, payload, field) => {
    // No code is requested first, so 422 also shows that the input is checked before any code is
    // looked up, which would answer 401.
    const c = await codeApp();
    const res = await c.app.inject({ method: 'POST', url: `/api/v1/auth/otp/${route}`, payload });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
  });

  it.each([
    ['broken JSON', '{"phone":'],
    ['a list', '[1,2]'],
    ['a string', '"hola"'],
    ['JSON null', 'null'],
    ['an empty body', ''],
    ['a prototype key', '{"__proto__":{"phone":"+593991234567"}}'],
  ])('answers %s with 422 on both routes, never 5xx', async (_label, payload) => {
    const c = await codeApp();
    for (const route of ['request', 'verify']) {
      // The payload goes out as raw text, so the content type has to be set by hand for the app to
      // treat it as JSON.
      const res = await c.app.inject({
        method: 'POST',
        url: `/api/v1/auth/otp/${route}`,
        payload,
        headers: { 'content-type': 'application/json' },
      });
      expect(res.statusCode).toBe(422);
      expect(res.json().code).toBe('VALIDATION_ERROR');
    }
    // None of the bad bodies got as far as sending a message.
    expect(c.sender.messages()).toEqual([]);
  });

  it('does not count a malformed code as a try', async () => {
    const c = await codeApp();
    const phone = freshPhone();
    await c.request(phone);
    // Six tries are one more than a code allows, so if malformed ones counted, the right code
    // below would be refused.
    for (let i = 0; i < 6; i++) await c.verify(phone, 'abcdef');
    expect((await c.verify(phone, c.codeOf(phone))).status).toBe(200);
  });
});

describe('sign-in code limits', () => {
  it('lets a phone ask again only after 60 seconds, saying how long to wait', async () => {
    const c = await codeApp();
    const phone = freshPhone();
    await c.request(phone);
    // 15 of the 60 seconds are gone, so the header, the message and the details must all say 45.
    c.advance(15);
    const early = await c.request(phone);
    expect(early).toMatchObject({
      status: 429,
      retryAfter: '45',
      body: {
        code: 'RATE_LIMITED',
        message: 'Espera 45 segundos para pedir otro codigo',
        details: { retryAfterSeconds: 45 },
      },
    });
    // 15 + 45 reaches exactly 60, where a new request is allowed again.
    c.advance(45);
    expect((await c.request(phone)).status).toBe(202);
  });

  it('lets a phone ask a few times an hour', async () => {
    // A low limit keeps the test short; the steps below are counted for three codes.
    const c = await codeApp({ codesPerPhoneHour: 3 });
    const phone = freshPhone();
    for (let i = 0; i < 3; i++) {
      expect((await c.request(phone)).status).toBe(202);
      // Codes go out at 0, 60 and 120 seconds. Advancing after each one also clears the resend
      // wait, so only the hourly limit is left to refuse the fourth request.
      c.advance(60);
    }
    const refused = await c.request(phone);
    // The first of the three was sent 180 s ago: the hour ends in 3,420 s (57 minutes).
    expect(refused).toMatchObject({
      status: 429,
      retryAfter: '3420',
      body: {
        code: 'RATE_LIMITED',
        message: 'Pediste demasiados codigos. Intenta de nuevo en 57 minutos',
      },
    });
    // Brings the clock to 3,600 seconds, when the first code drops out of the hour and makes room
    // for one more.
    c.advance(3420);
    expect((await c.request(phone)).status).toBe(202);
  });

  it('limits one client address across phones and across both routes', async () => {
    const c = await codeApp({ requestsPerClient: 3 });
    // A new phone each time keeps the per-phone rules out of it, so only the address can be what
    // is limited.
    for (let i = 0; i < 3; i++) expect((await c.request(freshPhone())).status).toBe(202);
    const refused = await c.request(freshPhone());
    expect(refused.status).toBe(429);
    // Only a positive number is expected: the limiter is not given the test clock, so the exact
    // wait depends on real time.
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
    expect(refused.body).toMatchObject({
      code: 'RATE_LIMITED',
      message: expect.stringMatching(/^Demasiadas solicitudes\. Intenta de nuevo en \d+ minutos$/),
      details: { retryAfterSeconds: Number(refused.retryAfter) },
    });
    // Another address is not held back by this one.
    const elsewhere = await c.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      payload: { phone: freshPhone() },
      remoteAddress: '10.9.8.7',
    });
    expect(elsewhere.statusCode).toBe(202);
    // Guessing codes is counted for the address as well.
    const phone = freshPhone();
    for (let i = 0; i < 3; i++) await c.verify(phone, '000000');
    // The answers in the loop are not looked at; the fourth must come from the limiter as 429, not
    // from the code check as 401.
    expect((await c.verify(phone, '000000')).status).toBe(429);
  });
});

describe('a message that cannot be sent', () => {
  // Stands in for a provider that is down. `fail` can be switched during a test, so one app can
  // see both failing and working sends.
  class FailingSender implements SmsSender {
    readonly kind = 'messages-api';
    readonly seen: SmsMessage[] = [];
    fail = true;
    async send(message: SmsMessage): Promise<void> {
      // Recorded before the throw, so a test can still read the code from a message that was never
      // delivered.
      this.seen.push(message);
      if (this.fail) throw new Error('provider down');
    }
  }

  it('answers 503 in Spanish, leaves no usable code and no wait', async () => {
    const sender = new FailingSender();
    const c = await codeApp({}, sender);
    const phone = freshPhone();
    const res = await c.request(phone);
    expect(res).toMatchObject({
      status: 503,
      body: {
        code: 'SMS_UNAVAILABLE',
        message: expect.stringMatching(/^No pudimos enviar el SMS/),
      },
    });
    // Read from the sender's own list, since `codeOf` sees only the empty log here.
    const code = /#(\d{6})$/.exec(sender.seen[0]!.body)![1]!;
    // Even the exact code is refused, and as not requested: the failed send took the reservation
    // back.
    expect((await c.verify(phone, code)).body.code).toBe('OTP_NOT_REQUESTED');
    sender.fail = false;
    // The clock has not moved since the failure, so 202 shows that a failed send does not start
    // the 60-second wait.
    expect((await c.request(phone)).status).toBe(202);
  });

  it('keeps a working earlier code out of reach too: the failed request replaced it', async () => {
    const sender = new FailingSender();
    sender.fail = false;
    const c = await codeApp({}, sender);
    const phone = freshPhone();
    await c.request(phone);
    const first = /#(\d{6})$/.exec(sender.seen[0]!.body)![1]!;
    // Past the resend wait, so that the second request really reaches the failing sender instead
    // of ending in 429.
    c.advance(61);
    sender.fail = true;
    expect((await c.request(phone)).status).toBe(503);
    // The second request overwrote the first code before sending, and undoing it does not bring
    // the first one back.
    expect((await c.verify(phone, first)).status).toBe(401);
  });
});

describe('sign-in modes', () => {
  it('test mode: config says so, dev-login works and the code routes do not exist', async () => {
    // Without settings the test app runs in test mode, the opposite of what `codeApp` builds.
    const app = await createTestApp();
    open.push(app);
    expect(dataOf(await app.inject({ url: '/api/v1/auth/config' }))).toEqual({ mode: 'TEST' });
    await signIn(app);
    for (const route of ['request', 'verify']) {
      const res = await app.inject({
        method: 'POST',
        url: `/api/v1/auth/otp/${route}`,
        payload: { phone: freshPhone(), code: '123456', displayName: 'Ana' },
      });
      // 404 and not a refusal of the code: the routes are not registered at all in this mode.
      expect(res.statusCode).toBe(404);
    }
  });

  it('code mode: config says so without a token, and dev-login does not exist', async () => {
    const c = await codeApp();
    // Compared with `toEqual`, so an extra field in this public answer would fail the test.
    expect(dataOf(await c.app.inject({ url: '/api/v1/auth/config' }))).toEqual({
      mode: 'CODE',
      codeLength: 6,
      resendSeconds: 60,
    });
    const res = await c.app.inject({
      method: 'POST',
      url: '/api/v1/auth/dev-login',
      payload: { identifier: freshPhone(), displayName: 'Ana', role: null },
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('sign-in settings', () => {
  // Each row names only the settings it is about. An empty environment gives the defaults, 5 codes
  // an hour, 30 requests per client and no SMS account, and a trailing slash on SMS_URL is cut
  // off.
  it.each([
    [{}, { codesPerPhoneHour: 5, requestsPerClient: 30, sms: null, smsLogFile: '', appOrigin: '' }],
    [
      { SMS_ACCOUNT: 'AC1', SMS_TOKEN: 'secreto', SMS_FROM: '+15550001' },
      {
        sms: { url: 'https://api.twilio.com', account: 'AC1', token: 'secreto', from: '+15550001' },
      },
    ],
    [
      { SMS_URL: 'http://127.0.0.1:9/', SMS_ACCOUNT: 'a', SMS_TOKEN: 't', SMS_FROM: 'Rutavo' },
      { sms: { url: 'http://127.0.0.1:9', account: 'a', token: 't', from: 'Rutavo' } },
    ],
    [
      { OTP_PER_HOUR: '8', OTP_CLIENT_LIMIT: '100' },
      { codesPerPhoneHour: 8, requestsPerClient: 100 },
    ],
  ])('reads %j', (env, expected) => {
    expect(loadSignInSettings(env)).toMatchObject(expected);
  });

  // The SMS values count only as a full set, so account and token without a sender, or a sender
  // alone, are refused at load. So are a limit of 0, a limit that is no number and an origin
  // without a scheme.
  it.each([
    [{ SMS_ACCOUNT: 'AC1', SMS_TOKEN: 'secreto' }],
    [{ SMS_FROM: '+15550001' }],
    [{ OTP_PER_HOUR: '0' }],
    [{ OTP_CLIENT_LIMIT: 'muchos' }],
    [{ SMS_APP_ORIGIN: 'rutavo sin esquema' }],
  ])('refuses %j', (env) => {
    expect(() => loadSignInSettings(env)).toThrow();
  });
});
