import { z } from 'zod';
import type { RouteModule } from '../../route-module.ts';
import { currentUser, requireUser } from '../../http/auth.ts';
import { envelope } from '../../http/envelope.ts';
import { optionalText, parseInput, trimmed } from '../../http/validation.ts';
import { prepared } from '../../db/statements.ts';

const PLATFORMS = ['android', 'ios', 'web'] as const;

// `platform` is fixed to "android" by what the app speaks to any service; the device's true
// platform travels beside it, and is what pushes are shaped by when it is given.
const tokenBody = z.object({
  token: trimmed(1, 4096),
  platform: z.enum(PLATFORMS),
  devicePlatform: z.enum(PLATFORMS).nullish(),
  appVersion: optionalText(64),
});

export const deviceRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;

  // A device token belongs to the last user who registered it: the phone changed hands.
  api.post('/devices/fcm-tokens', { preHandler: requireUser(db) }, async (request) => {
    const user = currentUser(request);
    const body = parseInput(tokenBody, request.body);
    const now = ctx.now().toISOString();
    const platform = body.devicePlatform ?? body.platform;
    prepared(
      db,
      `INSERT INTO device_tokens (token, user_id, platform, app_version, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
         app_version = excluded.app_version, updated_at = excluded.updated_at`,
    ).run(body.token, user.id, platform, body.appVersion, now);
    return envelope({ registered: true, platform, updatedAt: now });
  });
};
