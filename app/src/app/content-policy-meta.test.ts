/*
 * Checks the content policy text built for the page, the hashes of its inline scripts and the
 * origin taken from a tile address template. The policy is parsed back into directives, so the
 * tests compare source lists rather than one long string. An empty service origin selects the
 * loopback sources, while a named one yields its HTTPS and WSS forms.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentPolicy, inlineScriptHashes, tileOrigin } from '../../build/content-policy-meta';

/**
 * Turns "script-src 'self'; base-uri 'self'" into { 'script-src': ["'self'"], 'base-uri':
 * ["'self'"] }. Source order is kept; a directive given twice would show only its last list.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name = '', ...values] = d.split(' ');
      return [name, values];
    }),
  );

describe('the policy the built page carries', () => {
  it.each([
    [
      'a shell build talks to the service named by the build, over HTTPS and WSS',
      'https://api.rutavo.ec/',
      {
        'img-src': [
          "'self'",
          'data:',
          'blob:',
          'https://tile.openstreetmap.org',
          'https://api.rutavo.ec',
        ],
        'connect-src': ["'self'", 'https://api.rutavo.ec', 'wss://api.rutavo.ec'],
      },
    ],
    [
      // The service's own header applies too and holds the real public origin.
      'a web build served by the service lets its header decide between the loopback names',
      '',
      {
        'img-src': [
          "'self'",
          'data:',
          'blob:',
          'https://tile.openstreetmap.org',
          'http://localhost:*',
          'http://127.0.0.1:*',
        ],
        'connect-src': [
          "'self'",
          'http://localhost:*',
          'http://127.0.0.1:*',
          'ws://localhost:*',
          'ws://127.0.0.1:*',
        ],
      },
    ],
  ])('%s', (_name, serviceOrigin, expected) => {
    // The trailing slash of the service origin and the path of the tile template must both be gone
    // from the sources.
    const policy = directives(
      contentPolicy({
        serviceOrigin,
        tileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
        scriptHashes: [],
      }),
    );
    // Other directives may be present, but each list named here must match in full, order
    // included.
    expect(policy).toMatchObject(expected);
    // Nothing inline or evaluated runs, no plugin content, no foreign base or form target.
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
    expect(policy['form-action']).toEqual(["'self'"]);
  });

  it('allows the page its own inline scripts by hash, and nothing else inline', () => {
    const body = 'window.__rv = 1;';
    // Of the three scripts only the first has inline text; the one with a src and the empty one
    // must add no hash.
    const html = `<head><script>${body}</script><script src="/a.js"></script><script></script></head>`;
    // The browser hashes the exact text between the tags, so even one changed space would block
    // the script.
    const hash = `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
    expect(inlineScriptHashes(html)).toEqual([hash]);
    const policy = directives(
      contentPolicy({ serviceOrigin: '', tileUrl: '', scriptHashes: [hash] }),
    );
    expect(policy['script-src']).toEqual(["'self'", hash]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
  });

  // The path is dropped and a port kept, the {s} placeholder becomes a wildcard label, and text
  // that is no address gives an empty origin.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tiles.example.ec/{z}/{x}/{y}.png', 'https://*.tiles.example.ec'],
    ['http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:9000'],
    ['no es una direccion', ''],
  ])('tile server %s is %s', (template, origin) => {
    expect(tileOrigin(template)).toBe(origin);
  });
});
