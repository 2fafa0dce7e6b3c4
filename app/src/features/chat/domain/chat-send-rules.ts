export const CHAT_MAX_LENGTH = 500;

/** The text to send, or null when there is nothing to send or a send is under way. */
export function textToSend(text: string, sending: boolean): string | null {
  const trimmed = text.trim();
  return trimmed === '' || sending ? null : trimmed;
}

/** The list follows the newest message only when the number of messages changed. */
export function shouldFollowNewest(lastSeenCount: number, count: number): boolean {
  return count !== lastSeenCount;
}
