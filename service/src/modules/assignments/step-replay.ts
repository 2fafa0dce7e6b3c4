import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../../db/connection.ts';
import { prepared } from '../../db/statements.ts';
import { errorBody } from '../../http/envelope.ts';
import { ServiceError, invalidField, unprocessable } from '../../http/service-error.ts';
import { IDEMPOTENCY_KEY } from '../orders/create.ts';

/** Answers that describe the step itself; anything else (who asks, a fault) is not kept. */
const KEPT_REFUSALS = new Set([409, 422]);

/**
 * Runs a driver step once per `Idempotency-Key` and user: a step sent again (the phone never
 * heard the answer, or sent it again from its outbox) gets the first answer again, refusals
 * included, and is never applied twice. Without the header the step simply runs.
 * The step must be synchronous, so nothing can run between the check and the record.
 */
export function runOnce(
  db: Db,
  userId: string,
  request: FastifyRequest,
  reply: FastifyReply,
  now: () => Date,
  step: () => unknown,
): unknown {
  const header = request.headers['idempotency-key'];
  const key = typeof header === 'string' ? header.trim() : '';
  if (key === '') return step();
  if (!IDEMPOTENCY_KEY.test(key))
    throw invalidField('Idempotency-Key', 'Clave de idempotencia no valida');
  const hash = createHash('sha256')
    .update(`${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`)
    .digest('hex');
  const kept = prepared(
    db,
    'SELECT body_hash, status_code, answer FROM step_replays WHERE user_id = ? AND idempotency_key = ?',
  ).get(userId, key) as { body_hash: string; status_code: number; answer: string } | undefined;
  if (kept) {
    if (kept.body_hash !== hash) {
      throw unprocessable(
        'IDEMPOTENCY_KEY_REUSED',
        'Esta solicitud ya se uso con otros datos; vuelve a intentarlo',
        { field: 'Idempotency-Key' },
      );
    }
    reply.status(kept.status_code);
    return JSON.parse(kept.answer) as unknown;
  }
  const keep = (status: number, answer: unknown) =>
    prepared(
      db,
      `INSERT INTO step_replays (user_id, idempotency_key, body_hash, status_code, answer, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, key, hash, status, JSON.stringify(answer), now().toISOString());
  try {
    // One transaction: a step is never kept without its answer, nor an answer without its step.
    return db.transaction(() => {
      const answer = step();
      keep(200, answer);
      return answer;
    })();
  } catch (error) {
    if (error instanceof ServiceError && KEPT_REFUSALS.has(error.statusCode)) {
      keep(error.statusCode, errorBody(error.code, error.message, error.details));
    }
    throw error;
  }
}
