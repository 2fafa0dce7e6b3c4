/**
 * Builds the two JSON body shapes, a result under `data` and an error whose omitted details become
 * null.
 */
export interface Envelope<T> {
  data: T;
}

export const envelope = <T>(data: T): Envelope<T> => ({ data });

export interface ErrorBody {
  code: string;
  message: string;
  details: Record<string, unknown> | null;
}

export const errorBody = (
  code: string,
  message: string,
  details?: Record<string, unknown> | null,
): ErrorBody => ({
  code,
  message,
  details: details ?? null,
});
