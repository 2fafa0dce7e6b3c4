export type JsonObject = Record<string, unknown>;

/** The one error type of every service call; its text form is its message. */
export class ApiException extends Error {
  readonly code: string;
  readonly statusCode: number | null;
  readonly details: JsonObject | null;

  constructor(
    code: string,
    message: string,
    statusCode: number | null = null,
    details: JsonObject | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.statusCode = statusCode;
    this.details = details;
  }

  override toString(): string {
    return this.message;
  }
}

/** A success answer whose `data` is not what the caller expects; it is not an ApiException. */
export class ApiFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiFormatError';
  }
}

export const UNAVAILABLE_MESSAGE = 'Sin conexion con el servidor';

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
