import { z } from 'zod';
import type { RouteModule } from '../../route-module.ts';
import { currentUser, requireUser } from '../../http/auth.ts';
import { envelope } from '../../http/envelope.ts';
import { optionalText, parseInput, trimmed } from '../../http/validation.ts';
import { prepared } from '../../db/statements.ts';

const tokenBody = z.object({
  token: trimmed(1, 4096),
  platform: z.enum(['android', 'ios', 'web']),
  appVersion: optionalText(64),
});

export const deviceRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;

  // A device token belongs to the last user who registered it: the phone changed hands.
  api.post('/devices/fcm-tokens', { preHandler: requireUser(db) }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(tokenBody, request.body);
    const now = ctx.now().toISOString();
    prepared(
      db,
      `INSERT INTO device_tokens (token, user_id, platform, app_version, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
         app_version = excluded.app_version, updated_at = excluded.updated_at`,
    ).run(body.token, user.id, body.platform, body.appVersion, now);
    return envelope({ registered: true, platform: body.platform, updatedAt: now });
  });
};
