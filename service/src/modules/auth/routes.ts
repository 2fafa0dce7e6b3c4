/*
 * Registers the HTTP routes for sign-in, the signed-in user's record, sign-out and the driver
 * profile. Protected routes run the shared auth check before their handler, which then asks for
 * the current user. Handlers that change data write first and then read the record again, so the
 * answer reflects the write.
 */
import { z } from 'zod';
import type { RouteModule } from '../../route-module.ts';
import { currentUser, requireUser } from '../../http/auth.ts';
import { envelope } from '../../http/envelope.ts';
import { notFound } from '../../http/service-error.ts';
import { bearerToken, hashToken, issueToken, revokeToken } from '../../http/tokens.ts';
import { e164, parseInput, trimmed } from '../../http/validation.ts';
import { ensureDriverProfile, findOrCreateUser, userRecord } from './repository.ts';

const devLoginBody = z.object({
  identifier: e164,
  displayName: trimmed(2, 80),
  role: z.string().max(40).nullish(),
});

export const authRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;
  const auth = requireUser(db);

  // A user id without a row becomes a 404 instead of a null record in the answer.
  const recordOf = (userId: string) => {
    const record = userRecord(db, userId);
    if (!record) throw notFound();
    return record;
  };

  // Decided once at registration: when off, the path does not exist at all.
  if (ctx.settings.devLogin) {
    api.post('/auth/dev-login', async (request) => {
      const body = parseInput(devLoginBody, request.body);
      const user = findOrCreateUser(db, body.identifier, body.displayName, ctx.now());
      const token = issueToken(db, user.id, ctx.now());
      return envelope({ token, user: recordOf(user.id) });
    });
  }

  api.get('/auth/me', { preHandler: auth }, async (request) =>
    envelope(recordOf(currentUser(request).id)),
  );

  // Sign-out: the token stops working everywhere at once and its live connections close.
  api.post('/auth/logout', { preHandler: auth }, async (request) => {
    const token = bearerToken(request.headers.authorization);
    // Connections are dropped only if the revocation took effect, and the hub knows them by token
    // hash.
    if (token && revokeToken(db, token, ctx.now())) ctx.hub.dropToken(hashToken(token));
    return envelope(null);
  });

  api.post('/users/me/driver-profile', { preHandler: auth }, async (request) => {
    const user = currentUser(request);
    ensureDriverProfile(db, user.id, ctx.now());
    return envelope(recordOf(user.id));
  });
};
