/** An error whose code, message and status go to the client as the error body. */
export class ServiceError extends Error {
  readonly statusCode: number;
  readonly code: string;
  readonly details: Record<string, unknown> | undefined;

  constructor(
    statusCode: number,
    code: string,
    message: string,
    details?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'ServiceError';
    this.statusCode = statusCode;
    this.code = code;
    this.details = details;
  }
}

export const notFound = (message = 'No encontrado'): ServiceError =>
  new ServiceError(404, 'NOT_FOUND', message);

export const unauthorized = (): ServiceError =>
  new ServiceError(401, 'UNAUTHORIZED', 'Sesion no valida, vuelve a iniciar sesion');

export const forbidden = (message = 'No tienes permiso para esta accion'): ServiceError =>
  new ServiceError(403, 'FORBIDDEN', message);

export const conflict = (
  code: string,
  message: string,
  details?: Record<string, unknown>,
): ServiceError => new ServiceError(409, code, message, details);

export const invalidField = (field: string, message: string): ServiceError =>
  new ServiceError(422, 'VALIDATION_ERROR', message, { field });

/** A business rule refused the request (limits, cash on delivery, schedule window). */
export const unprocessable = (
  code: string,
  message: string,
  details?: Record<string, unknown>,
): ServiceError => new ServiceError(422, code, message, details);
