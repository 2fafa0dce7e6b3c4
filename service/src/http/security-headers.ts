import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Settings } from '../settings.ts';

/** Where the app's maps take their tiles from (as images). */
export const TILE_ORIGIN = 'https://tile.openstreetmap.org';

/** "http://host:port" -> "ws://host:port", for the realtime connection. */
const socketOrigin = (origin: string): string => origin.replace(/^http/, 'ws');

/**
 * Protective headers on every answer: the built app may load code only from here, talk only to
 * this service (also under its public origin, where uploads and files live) and show map tiles;
 * no page may be framed; answers are never sniffed into another type.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  settings: Settings,
): Promise<void> {
  const policy = contentSecurityPolicy(settings, appInlineScriptHashes(settings.appDist));
  await app.register(helmet, {
    global: true,
    // Written by the hook below: the plugin would parse the directives again on every answer,
    // which at fleet scale costs a fifth of a location report.
    contentSecurityPolicy: false,
    frameguard: { action: 'deny' },
    // Tile servers ask for the page's origin as the referrer; keep the browser's default.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Signed files are shown by pages of other origins (localhost and 127.0.0.1 alike); the
    // uploads routes lift this for themselves.
    crossOriginResourcePolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
    // Plain http on loopback and local networks must keep working; the operator's TLS front
    // sets its own transport policy.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (_request, reply, next) => {
    reply.header('Content-Security-Policy', policy());
    next();
  });
}

/**
 * The policy text, made once per public origin (with PORT=0 that origin is only known after
 * listening, so it is read on use).
 */
function contentSecurityPolicy(settings: Settings, scriptHashes: string[]): () => string {
  let origin = '';
  let text = '';
  return () => {
    if (origin === settings.publicOrigin) return text;
    origin = settings.publicOrigin;
    const directives: Record<string, string[]> = {
      'default-src': ["'self'"],
      // The built page's own inline start-up script, allowed by its hash and nothing else.
      'script-src': ["'self'", ...scriptHashes],
      // The component library writes its styles at run time into style elements.
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', TILE_ORIGIN, origin],
      'font-src': ["'self'", 'data:'],
      // 'self' covers this host's WebSocket as well.
      'connect-src': ["'self'", origin, socketOrigin(origin)],
      // The offline worker and the web manifest are files of the app itself.
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'media-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    };
    text = Object.entries(directives)
      .map(([name, values]) => `${name} ${values.join(' ')}`)
      .join(';');
    return text;
  };
}

/** The CSP hashes of the inline scripts of a page, in the form the policy names them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    const attributes = match[1] ?? '';
    const body = match[2] ?? '';
    if (/\ssrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The built app's index page decides which inline scripts run; read once at start. */
function appInlineScriptHashes(appDist: string): string[] {
  if (appDist === '') return [];
  try {
    return inlineScriptHashes(fs.readFileSync(path.join(appDist, 'index.html'), 'utf8'));
  } catch {
    return [];
  }
}

/**
 * A page made by the service itself with an inline script of its own: its policy allows that
 * script by its hash, on this answer only.
 */
export function allowInlineScripts(reply: FastifyReply, html: string): void {
  const hashes = inlineScriptHashes(html);
  const policy = reply.getHeader('content-security-policy');
  if (hashes.length === 0 || typeof policy !== 'string') return;
  reply.header(
    'Content-Security-Policy',
    policy.replace(
      /(^|;)script-src ([^;]*)/,
      (_all, start: string, values: string) => `${start}script-src ${values} ${hashes.join(' ')}`,
    ),
  );
}
