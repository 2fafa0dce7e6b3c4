/**
 * Seam for push notifications: the push service plugs in here (bootstrap before the
 * first render, token registration on sign-in, notification handling in the root object).
 * Until it exists there is nothing to prepare.
 */
export async function bootstrapPush(): Promise<void> {}
