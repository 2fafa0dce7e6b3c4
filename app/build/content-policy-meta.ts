import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The default map tiles (core/config/settings.ts), when the build names no tile server. */
const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

const trimOrigin = (value: unknown): string =>
  typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';

/** The tile server's origin from its URL template; a "{s}" subdomain becomes a wildcard. */
export function tileOrigin(template: string): string {
  const match = /^(https?:\/\/)([^/]+)/.exec(template.trim());
  if (!match) return '';
  return `${match[1]}${match[2]!.replace(/\{s\}/g, '*')}`;
}

/** The CSP hashes of a page's inline scripts (the service's policy names them the same way). */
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

/**
 * The policy the service sends with the page (service/src/http/security-headers.ts), in the
 * form a page can carry itself: the native shells load the page from their own origin, where
 * no service answers and no header arrives. 'self' is then the shell's origin
 * (https://localhost, capacitor://localhost), which also covers the bridge's own addresses
 * (its HTTP interceptor and converted file URLs); the bridge script itself is injected by the
 * web view at document start, which no page policy governs. Nothing inline runs but the
 * page's own scripts by their hashes. A meta policy cannot name frame ancestors: the service's
 * header keeps that on the web.
 */
export function contentPolicy(options: {
  serviceOrigin: string;
  tileUrl: string;
  scriptHashes: string[];
}): string {
  const service = trimOrigin(options.serviceOrigin);
  const tiles = tileOrigin(options.tileUrl);
  // Without a service origin the page is served by the service itself, whose header policy
  // applies as well (a page obeys both): the meta then only needs to let through what that
  // header allows, which includes the service's public origin. On a developer's machine or
  // in the journeys that is the other loopback name (localhost against 127.0.0.1).
  const serviceSources = service ? [service] : ['http://localhost:*', 'http://127.0.0.1:*'];
  const sockets = serviceSources.map((origin) => origin.replace(/^http/, 'ws'));
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...options.scriptHashes]],
    // The component library writes its styles at run time into style elements.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...(tiles ? [tiles] : []), ...serviceSources]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...serviceSources, ...sockets]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['media-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** Writes the policy into the built index page, first in its head, so it covers every script. */
export function contentPolicyMeta(): Plugin {
  let serviceOrigin = '';
  let tileUrl = DEFAULT_TILE_URL;
  return {
    name: 'rutavo-content-policy-meta',
    apply: 'build',
    configResolved(config) {
      serviceOrigin = trimOrigin(config.env.VITE_SERVICE_ORIGIN);
      tileUrl = trimOrigin(config.env.VITE_TILE_URL) || DEFAULT_TILE_URL;
    },
    transformIndexHtml: {
      // After the other plugins' additions, so their inline scripts are hashed too.
      order: 'post',
      handler(html) {
        const policy = contentPolicy({
          serviceOrigin,
          tileUrl,
          scriptHashes: inlineScriptHashes(html),
        });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(/<head([^>]*)>/i, (head) => `${head}\n    ${meta}`);
      },
    },
  };
}
