/*
 * Tells the app which sign-in to show and, in code mode, sends codes by SMS and trades a right one
 * for a token. A request reserves a code in the database, sends it, and releases it again if
 * sending fails. A verify checks the code first and only then finds or creates the user and issues
 * the token. Refusals are thrown as `ServiceError`, and a limit per client address stands before
 * the rules per phone.
 */
import fastifyRateLimit from '@fastify/rate-limit';
import { z } from 'zod';
import type { RouteModule } from '../../route-module.ts';
import { envelope } from '../../http/envelope.ts';
import { notFound, ServiceError } from '../../http/service-error.ts';
import { issueToken } from '../../http/tokens.ts';
import { e164, parseInput, trimmed } from '../../http/validation.ts';
import { signInCodeText } from '../../sms/sms-sender.ts';
import { findOrCreateUser, userRecord } from './repository.ts';
import {
  CODE_LENGTH,
  CODE_TTL_SECONDS,
  MAX_FAILED_ATTEMPTS,
  RESEND_SECONDS,
  checkCode,
  releaseCode,
  reserveCode,
  type CodeCheck,
} from './sign-in-codes.ts';

const requestBody = z.object({ phone: e164 });
/**
 * Spaces around the code are trimmed before the pattern is tried. A code that fails here never
 * reaches `checkCode`, so it costs no try.
 */
const verifyBody = z.object({
  phone: e164,
  code: z
    .string()
    .trim()
    .regex(new RegExp(`^[0-9]{${CODE_LENGTH}}$`)),
  displayName: trimmed(2, 80),
});

/** "45 segundos", "1 minuto", "12 minutos": a wait as a person reads it. */
export function waitText(seconds: number): string {
  // Below 90 the seconds are given as they are. From there minutes are rounded up, so the text
  // never promises too short a wait: 90 gives "2 minutos", 3420 gives "57 minutos".
  if (seconds < 90) return `${seconds} ${seconds === 1 ? 'segundo' : 'segundos'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
}

const tooMany = (message: string, retryAfterSeconds: number) =>
  new ServiceError(429, 'RATE_LIMITED', message, { retryAfterSeconds });

/**
 * The parameter type leaves out 'accepted', so callers must rule that case out first.
 */
function refusal(check: Exclude<CodeCheck, { kind: 'accepted' }>): ServiceError {
  switch (check.kind) {
    case 'wrong':
      return new ServiceError(
        401,
        'OTP_INVALID',
        check.attemptsLeft === 1
          ? 'Codigo incorrecto. Te queda 1 intento'
          : `Codigo incorrecto. Te quedan ${check.attemptsLeft} intentos`,
        { attemptsLeft: check.attemptsLeft },
      );
    case 'spent':
      return new ServiceError(
        401,
        'OTP_TOO_MANY_ATTEMPTS',
        'Demasiados intentos. Pide un codigo nuevo',
        { maxAttempts: MAX_FAILED_ATTEMPTS },
      );
    case 'expired':
      return new ServiceError(401, 'OTP_EXPIRED', 'El codigo vencio. Pide uno nuevo');
    case 'none':
      return new ServiceError(
        401,
        'OTP_NOT_REQUESTED',
        'No hay un codigo vigente para este numero. Pide uno nuevo',
      );
  }
}

/**
 * Which sign-in the app must show, and in code mode the routes that prove a phone with a
 * code sent by SMS. In test mode the code routes do not exist, as dev-login does not in code
 * mode.
 */
export const signInCodeRoutes: RouteModule = async (api, ctx) => {
  const { db, settings } = ctx;

  api.get('/auth/config', async () =>
    envelope(
      settings.devLogin
        ? { mode: 'TEST' }
        : { mode: 'CODE', codeLength: CODE_LENGTH, resendSeconds: RESEND_SECONDS },
    ),
  );
  // Has to stay between the config route, which both modes need, and the code routes, which test
  // mode must not have.
  if (settings.devLogin) return;

  // Per client address, in front of the per-phone rules: one address cannot walk through many
  // phones, nor guess codes for many phones. Generous, since carriers put many phones behind
  // one address.
  await api.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => {
      // `ttl` is in milliseconds. Rounding up with a floor of 1 avoids telling a client to wait 0
      // seconds.
      const seconds = Math.max(1, Math.ceil(context.ttl / 1000));
      return tooMany(`Demasiadas solicitudes. Intenta de nuevo en ${waitText(seconds)}`, seconds);
    },
  });
  // With `global: false` only routes that carry this config are limited, so a new code route must
  // be given it too.
  const perClient = {
    rateLimit: { max: settings.signIn.requestsPerClient, timeWindow: 10 * 60 * 1000 },
  };

  api.post('/auth/otp/request', { config: perClient }, async (request, reply) => {
    const { phone } = parseInput(requestBody, request.body);
    // Reserved before the SMS goes out, so the resend wait already holds while the message is on
    // its way.
    const reservation = reserveCode(db, phone, ctx.now(), settings.signIn.codesPerPhoneHour);
    if (reservation.kind === 'wait') {
      const seconds = reservation.retryAfterSeconds;
      reply.header('Retry-After', String(seconds));
      throw tooMany(
        reservation.reason === 'resend'
          ? `Espera ${waitText(seconds)} para pedir otro codigo`
          : `Pediste demasiados codigos. Intenta de nuevo en ${waitText(seconds)}`,
        seconds,
      );
    }
    const body = signInCodeText(
      reservation.code,
      settings.signIn.appOrigin || settings.publicOrigin,
    );
    try {
      await ctx.sms.send({ to: phone, body });
    } catch {
      // Without this the phone would have to wait 60 seconds for a code it never received.
      releaseCode(db, phone, reservation);
      throw new ServiceError(
        503,
        'SMS_UNAVAILABLE',
        'No pudimos enviar el SMS. Intenta de nuevo en unos minutos',
      );
    }
    return reply
      .status(202)
      .send(envelope({ expiresInSeconds: CODE_TTL_SECONDS, resendSeconds: RESEND_SECONDS }));
  });

  api.post('/auth/otp/verify', { config: perClient }, async (request) => {
    const body = parseInput(verifyBody, request.body);
    const check = checkCode(db, body.phone, body.code, ctx.now());
    // Must come before the user lookup, or a wrong code could create an account.
    if (check.kind !== 'accepted') throw refusal(check);
    // The name sent is used only for a new phone; a known user keeps the stored one.
    const user = findOrCreateUser(db, body.phone, body.displayName, ctx.now());
    const token = issueToken(db, user.id, ctx.now());
    const record = userRecord(db, user.id);
    if (!record) throw notFound();
    return envelope({ token, user: record });
  });
};
