import type { FastifyInstance } from 'fastify';
import { ServiceError } from './service-error.ts';

const dropPrototypeKeys = (key: string, value: unknown): unknown =>
  key === '__proto__' || key === 'constructor' ? undefined : value;

/**
 * The path of the first text in a parsed body that is no valid Unicode (half of a surrogate
 * pair), as validation names fields ("stops.0.name"); null when every text is whole.
 */
// In a Unicode pattern a whole pair is one character, so only a lone half matches.
const LONE_SURROGATE = /\p{Cs}/u;

export function brokenTextPath(value: unknown, path: readonly string[] = []): string | null {
  if (typeof value === 'string')
    return LONE_SURROGATE.test(value) ? path.join('.') || 'body' : null;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, item] of Object.entries(value)) {
    const here = [...path, key];
    if (LONE_SURROGATE.test(key)) return here.join('.');
    const found = brokenTextPath(item, here);
    if (found !== null) return found;
  }
  return null;
}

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
      let parsed: unknown;
      try {
        parsed = JSON.parse(text, dropPrototypeKeys);
      } catch {
        done(
          new ServiceError(422, 'VALIDATION_ERROR', 'El cuerpo de la solicitud no es JSON valido', {
            field: 'body',
          }),
          undefined,
        );
        return;
      }
      // Stored as UTF-8, half a surrogate pair would silently become a replacement character:
      // refuse the text instead of keeping something other than what was sent.
      const broken = brokenTextPath(parsed);
      if (broken !== null) {
        done(
          new ServiceError(422, 'VALIDATION_ERROR', 'El texto tiene un caracter no valido', {
            field: broken,
          }),
          undefined,
        );
        return;
      }
      done(null, parsed);
    },
  );
}
