/*
 * Turns failures into the shared error body with a matching status. The checks run from the most
 * specific to the most general: the service's own errors keep their status and text, schema
 * failures and unreadable bodies become 422, other client errors get a fixed text, and the rest is
 * logged and answered as 500. `badUrlAnswer` does the same job for requests that fail before a
 * route is found, where it must also set headers itself.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from './envelope.ts';
import { ServiceError } from './service-error.ts';
import { INVALID_INPUT_MESSAGE } from './validation.ts';

/** Maps every failure to the error body; internals never leave the process. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ServiceError | Error, request, reply) => {
    // This has to come first: a `ServiceError` with status 422 would otherwise fall into the
    // general 4xx branch below and lose its message and details.
    if (error instanceof ServiceError) {
      return reply
        .status(error.statusCode)
        .send(errorBody(error.code, error.message, error.details));
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      const first = fastifyError.validation[0];
      // `/stops/0/name` becomes `stops.0.name`. A property missing at the top level has an empty
      // path, so its name comes from `missingProperty`; failing that, the name of the checked part
      // (such as `querystring`) is used.
      const field =
        (first?.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.') ||
        String(first?.params?.['missingProperty'] ?? fastifyError.validationContext ?? 'body');
      return reply
        .status(422)
        .send(errorBody('VALIDATION_ERROR', INVALID_INPUT_MESSAGE, { field, fields: [field] }));
    }
    // An error without a status, such as a plain exception, counts as 500.
    const status = fastifyError.statusCode ?? 500;
    if (status === 413) {
      return reply
        .status(413)
        .send(errorBody('PAYLOAD_TOO_LARGE', 'El contenido es demasiado grande'));
    }
    if (status === 415) {
      return reply
        .status(415)
        .send(errorBody('UNSUPPORTED_MEDIA_TYPE', 'Tipo de contenido no admitido'));
    }
    if (status === 400) {
      // Unreadable bodies (broken JSON, wrong encoding) are bad input like any other.
      return reply.status(422).send(
        errorBody('VALIDATION_ERROR', 'El cuerpo de la solicitud no es valido', {
          field: 'body',
        }),
      );
    }
    // 400, 413 and 415 have been answered by now. The error's code is passed on, but its message
    // is replaced by a fixed text.
    if (status > 400 && status < 500) {
      return reply
        .status(status)
        .send(errorBody(fastifyError.code ?? 'HTTP_ERROR', 'Solicitud no admitida'));
    }
    // The original error goes only to the log; the caller gets a body that says nothing about the
    // cause.
    request.log.error({ err: error }, 'unexpected failure');
    return reply.status(500).send(errorBody('INTERNAL', 'Error interno del servidor'));
  });
}

/** Errors raised before routing (a badly percent-encoded path): bad input like any other. */
export function badUrlAnswer(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  // No hook runs for these answers, so they carry their own protective headers.
  reply
    .header('X-Content-Type-Options', 'nosniff')
    .header('X-Frame-Options', 'DENY')
    .header('Content-Security-Policy', "default-src 'none'; frame-ancestors 'none'");
  if (error.code === 'FST_ERR_BAD_URL') {
    return reply
      .status(422)
      .send(
        errorBody('VALIDATION_ERROR', 'La direccion solicitada no es valida', { field: 'path' }),
      );
  }
  return reply.status(400).send(errorBody('BAD_REQUEST', 'Solicitud no admitida'));
}
