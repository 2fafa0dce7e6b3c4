import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/connection.ts';
import { notFound, unauthorized } from './service-error.ts';
import { bearerToken, userForToken, type AuthUser } from './tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    authUser: AuthUser | null;
  }
}

/** preHandler for routes that need a signed-in user; `currentUser` then reads it. */
export function requireUser(db: Db) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    const user = userForToken(db, bearerToken(request.headers.authorization));
    if (!user) throw unauthorized();
    request.authUser = user;
  };
}

export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.authUser) throw unauthorized();
  return request.authUser;
}

/** The caller's driver profile id, or 404 for users who are not drivers. */
export function currentDriverId(request: FastifyRequest): string {
  const user = currentUser(request);
  if (!user.driverId) throw notFound('Perfil de repartidor no encontrado');
  return user.driverId;
}
