import type { FastifyInstance } from 'fastify';
import { ServiceError } from './service-error.ts';

const dropPrototypeKeys = (key: string, value: unknown): unknown =>
  key === '__proto__' || key === 'constructor' ? undefined : value;

/**
 * JSON bodies: an empty body reads as no body (PATCH without a body is legal), and a body that
 * is not JSON is a validation failure rather than a generic 400.
 */
export function installJsonBody(app: FastifyInstance, bodyLimit: number): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text, dropPrototypeKeys));
      } catch {
        done(
          new ServiceError(422, 'VALIDATION_ERROR', 'El cuerpo de la solicitud no es JSON valido', {
            field: 'body',
          }),
          undefined,
        );
      }
    },
  );
}
