/** The text form of a failure shown to the user: an ApiException's (or any Error's) message. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
