/*
 * Checks that a page's inline scripts are turned into policy hashes, and that an app serving such
 * a page allows exactly those. The first part calls the hash function on short HTML texts. The
 * second writes a temporary index page, starts an app on it and reads the policy header of the
 * answer.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createTestApp } from '../testing/test-app.ts';
import { inlineScriptHashes } from './security-headers.ts';

/**
 * Hashes the exact text between the tags, as a browser does, so line breaks and blanks count.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inline scripts of the built page', () => {
  // A script with `src` yields no hash, upper-case tags are recognised, and the hashes keep page
  // order.
  it.each([
    ['<script>a()</script>', [sha('a()')]],
    ['<script type="module" src="/assets/x.js"></script>', []],
    [
      '<script>\n  b();\n</script><script src="/s.js"></script><SCRIPT>c</SCRIPT>',
      [sha('\n  b();\n'), sha('c')],
    ],
    ['<p>no scripts</p>', []],
  ])('%s is allowed by %j', (html, expected) => {
    expect(inlineScriptHashes(html)).toEqual(expected);
  });

  describe('the policy of a served app', () => {
    let dist: string;
    let app: FastifyInstance;
    const preload = "document.head.append(document.createElement('link'))";
    // The page must be on disk before the app is created, because its hashes are read once at
    // start.
    beforeAll(async () => {
      dist = fs.mkdtempSync(path.join(os.tmpdir(), 'rutavo-csp-'));
      fs.writeFileSync(
        path.join(dist, 'index.html'),
        `<!doctype html><title>Rutavo</title><script>${preload}</script><script type="module" src="/assets/main.js"></script>`,
      );
      app = await createTestApp({ appDist: dist });
    });
    afterAll(async () => {
      await app.close();
      fs.rmSync(dist, { recursive: true, force: true });
    });

    it("runs the page's own start-up script and nothing else inline", async () => {
      const csp = String((await app.inject({ url: '/' })).headers['content-security-policy']);
      // Directives are joined by `;` without a space, so each piece starts with its own name.
      const scriptSrc = csp.split(';').find((d) => d.startsWith('script-src')) ?? '';
      // Dropping the directive name leaves the sources, compared as a full list so that an
      // additional one fails.
      expect(scriptSrc.split(' ').slice(1)).toEqual(["'self'", sha(preload)]);
      expect(scriptSrc).not.toMatch(/unsafe-inline/);
    });
  });
});
