/*
 * Turns an OutgoingPush into an FCM request and reports how it ended as a SendOutcome. The service
 * account key is parsed once into FcmCredentials; each send then gets a bearer token, builds the
 * message with fcmMessage, trims it with shapeForPlatform and posts it. The access token is the
 * only state kept between sends, shared by all pushes of one FcmSender. Failures come back as
 * outcomes instead of exceptions, and only 'unregistered' makes PushNotifier delete a device.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { OutgoingPush, PushSender, SendOutcome } from './sender.ts';
import { pushData, secondsLeft } from './sender.ts';
import { shapeForPlatform } from './platform-shape.ts';

/** The fields of a service account key that sending needs. */
export interface FcmCredentials {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

const messagingScope = 'https://www.googleapis.com/auth/firebase.messaging';

/** Reads a service account key: the JSON itself, or the path of a file holding it. */
export function readFcmCredentials(setting: string): FcmCredentials {
  // Leading whitespace is ignored only for telling JSON from a path. An unreadable file or
  // malformed JSON throws to the caller.
  const text = setting.trim().startsWith('{') ? setting : fs.readFileSync(setting, 'utf8');
  const raw = JSON.parse(text) as Record<string, unknown>;
  const field = (name: string) => {
    const value = raw[name];
    // The error names the missing field but never its value, so no part of the private key can
    // reach a log this way.
    if (typeof value !== 'string' || value === '') throw new Error(`FCM credentials lack ${name}`);
    return value;
  };
  return {
    projectId: field('project_id'),
    clientEmail: field('client_email'),
    privateKey: field('private_key'),
    tokenUri:
      typeof raw['token_uri'] === 'string'
        ? raw['token_uri']
        : 'https://oauth2.googleapis.com/token',
  };
}

/**
 * JWT parts need the URL-safe alphabet without padding. Strings are encoded as UTF-8, and the
 * signature comes in as a Buffer.
 */
const base64url = (input: Buffer | string) => Buffer.from(input).toString('base64url');

/**
 * The message of the HTTP v1 API for one device. A push that runs out (an offer) is data only
 * on Android, so the app posts it itself on its offers channel with a full-screen alert, at
 * high priority and living only for the time left; on iOS, where the app cannot draw it, it is
 * a visible alert of the time-sensitive level that expires with the offer.
 */
export function fcmMessage(
  token: string,
  push: OutgoingPush,
  now = Date.now(),
): Record<string, unknown> {
  // The data carries title and body too, which the app needs when the message has no notification
  // block.
  const data = pushData(push);
  const left = secondsLeft(push, now);
  // Null means the push does not expire. With 30 seconds left, Android gets the duration '30s' and
  // web push the TTL '30', while APNs needs a point in time: the current Unix second plus 30. All
  // three derive from the same now, so they agree.
  if (left !== null) {
    return {
      message: {
        token,
        data,
        android: { priority: 'HIGH', ttl: `${left}s` },
        apns: {
          headers: {
            'apns-priority': '10',
            'apns-push-type': 'alert',
            'apns-expiration': String(Math.floor(now / 1000) + left),
          },
          payload: {
            aps: {
              alert: { title: push.title, body: push.body },
              sound: 'default',
              'interruption-level': 'time-sensitive',
            },
          },
        },
        webpush: { headers: { Urgency: 'high', TTL: String(left) } },
      },
    };
  }
  return {
    message: {
      token,
      notification: { title: push.title, body: push.body },
      data,
      android: { priority: 'HIGH', notification: { channel_id: push.channel } },
      apns: { payload: { aps: { sound: 'default' } } },
      webpush: { headers: { Urgency: 'high' } },
    },
  };
}

interface FcmErrorBody {
  error?: { status?: string; details?: Array<{ errorCode?: string }> };
}

/** Firebase Cloud Messaging's HTTP v1 API with a service account's short-lived access token. */
export class FcmSender implements PushSender {
  /**
   * Null before the first token and after a 401; until is in epoch milliseconds.
   */
  private access: { token: string; until: number } | null = null;

  constructor(
    private readonly credentials: FcmCredentials,
    private readonly endpoint: string,
    private readonly log: (line: string) => void,
  ) {}

  async send(
    device: { token: string; platform?: string },
    push: OutgoingPush,
  ): Promise<SendOutcome> {
    // Fetching the access token happens inside this try as well, so a refused or unreachable token
    // endpoint also ends as 'failed'. The ten-second limit on the send starts only after the token
    // is there.
    try {
      const res = await fetch(
        `${this.endpoint}/v1/projects/${encodeURIComponent(this.credentials.projectId)}/messages:send`,
        {
          method: 'POST',
          headers: {
            authorization: `Bearer ${await this.accessToken()}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify(shapeForPlatform(fcmMessage(device.token, push), device.platform)),
          signal: AbortSignal.timeout(10_000),
        },
      );
      if (res.ok) return 'sent';
      // An error answer without a JSON body becomes an empty object, so the status code still
      // decides the outcome.
      const body = (await res.json().catch(() => ({}))) as FcmErrorBody;
      const codes = (body.error?.details ?? []).map((d) => d.errorCode);
      if (res.status === 404 || codes.includes('UNREGISTERED')) return 'unregistered';
      // Dropping the token makes the next send request a new one; this push is not repeated.
      if (res.status === 401) this.access = null;
      this.log(`push: FCM answered ${res.status} ${body.error?.status ?? ''}`.trim());
      return 'failed';
    } catch (err) {
      this.log(`push: FCM not reached: ${err instanceof Error ? err.message : String(err)}`);
      return 'failed';
    }
  }

  private async accessToken(): Promise<string> {
    const now = Date.now();
    // A token is replaced a minute before it expires, so it cannot run out on the way. One valid
    // for 3600 seconds is reused for just under 3540.
    if (this.access && this.access.until > now + 60_000) return this.access.token;
    const iat = Math.floor(now / 1000);
    const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
    const claims = base64url(
      JSON.stringify({
        iss: this.credentials.clientEmail,
        scope: messagingScope,
        aud: this.credentials.tokenUri,
        iat,
        exp: iat + 3600,
      }),
    );
    // The signature covers the encoded header and claims exactly as sent; encoding them again
    // differently would invalidate it.
    const signature = crypto
      .createSign('RSA-SHA256')
      .update(`${header}.${claims}`)
      .sign(this.credentials.privateKey);
    const res = await fetch(this.credentials.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${header}.${claims}.${base64url(signature)}`,
      }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!res.ok) throw new Error(`token endpoint answered ${res.status}`);
    const answer = (await res.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof answer.access_token !== 'string') throw new Error('token endpoint gave no token');
    const seconds = typeof answer.expires_in === 'number' ? answer.expires_in : 3600;
    // Counted from the time before the request, so a slow answer shortens the assumed lifetime
    // rather than stretching it.
    this.access = { token: answer.access_token, until: now + seconds * 1000 };
    return this.access.token;
  }
}
