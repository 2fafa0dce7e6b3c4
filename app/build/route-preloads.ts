import { fileURLToPath } from 'node:url';
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

export interface PreloadRule {
  /** Matched against the page's pathname (a RegExp source). */
  path: string;
  /** Only when the stored value is one of these (e.g. the chosen mode); any value if absent. */
  when?: { key: string; values: string[] };
  /** Source files (relative to the app folder) whose chunks the screen needs at once. */
  modules: string[];
}

export interface RoutePreloadOptions {
  /** A stored value that means "signed in" (the token's key). */
  signedInKey: string;
  /** What the sign-in screen needs; every path shows it to a signed-out visitor. */
  signedOut: string[];
  /** Signed in: every matching rule adds its modules. */
  signedIn: PreloadRule[];
  /**
   * Signed in: service addresses (after the service origin) fetched with the stored token at
   * once, left for the app in `window.__rvEarly` (platform/web/early-answers.ts). An address
   * may depend on the page's path: `{ path, get }` with `$1` for the path's first group.
   */
  signedInGets?: Array<string | { path: string; get: string }>;
}

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  facadeModuleId: string | null;
}

/**
 * Lazy screens would otherwise load one level after another: the entry, then the route's
 * chunk, then the chunks that chunk imports. A small script at the top of the page picks
 * the screen's chunks from the path and the stored sign-in and asks for all of them at
 * once, beside the entry. A signed-in start also asks for the stored token's check right
 * away, instead of after the entry has been downloaded and run.
 *
 * The script is a file of its own, not inline: the service's content policy runs only the
 * app's own files. It is small and named at the top of the page, so it arrives and runs
 * while the entry is still downloading; should it ever run after the entry, the app simply
 * asks for the check itself.
 */
/** The app's own folder: only its index page gets the start-up script. */
const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function routePreloads(options: RoutePreloadOptions): Plugin {
  let root = process.cwd();
  let base = '/';
  let serviceOrigin = '';
  let startScript: { fileName: string; code: string } | null = null;
  return {
    name: 'rutavo-route-preloads',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      const origin = config.env.VITE_SERVICE_ORIGIN;
      serviceOrigin = typeof origin === 'string' ? origin.trim().replace(/\/+$/, '') : '';
    },
    writeBundle(output) {
      if (!startScript || !output.dir) return;
      const file = path.join(output.dir, startScript.fileName);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, startScript.code);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Pages built from elsewhere with this configuration (the map bench) have no routes.
        if (!ctx.bundle || path.resolve(root) !== appRoot) return html;
        const chunks = Object.values(ctx.bundle).filter(
          (item): item is typeof item & ChunkLike => item.type === 'chunk',
        );
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const chunkOf = (module: string): ChunkLike => {
          const id = path.resolve(root, module);
          const found =
            chunks.find((chunk) => chunk.facadeModuleId === id) ??
            chunks.find((chunk) => chunk.moduleIds.includes(id));
          if (!found) throw new Error(`route preloads: no chunk holds ${module}`);
          return found;
        };
        const filesFor = (modules: string[]): string[] => {
          const seen = new Set<string>();
          const visit = (chunk: ChunkLike) => {
            if (chunk.isEntry || seen.has(chunk.fileName)) return;
            seen.add(chunk.fileName);
            for (const file of chunk.imports) {
              const next = byFile.get(file);
              if (next) visit(next);
            }
          };
          for (const module of modules) visit(chunkOf(module));
          return [...seen].map((file) => `${base}${file}`);
        };
        const table = {
          key: options.signedInKey,
          gets: (options.signedInGets ?? []).map((address) =>
            typeof address === 'string'
              ? { path: '^.*$', get: serviceOrigin + address }
              : { path: address.path, get: serviceOrigin + address.get },
          ),
          out: filesFor(options.signedOut),
          rules: options.signedIn.map((rule) => ({
            path: rule.path,
            when: rule.when ?? null,
            files: filesFor(rule.modules),
          })),
        };
        // The token check goes first: the chunks' requests would otherwise hold it up. Its
        // failure is read where the app takes the answer; marked handled here, an offline
        // start logs no uncaught rejection before the app gets there.
        const code = `(function(t){try{var s=window.localStorage,p=location.pathname,k=s.getItem(t.key),f=k?[]:t.out;if(k)window.__rvEarly=t.gets.filter(function(g){return new RegExp(g.path).test(p)}).map(function(g){var u=p.replace(new RegExp(g.path),g.get),a='Bearer '+k,q;q=fetch(u,{headers:{Accept:'application/json',Authorization:a}});q.catch(function(){});return{url:u,authorization:a,answer:q}});if(k)t.rules.forEach(function(r){if(new RegExp(r.path).test(p)&&(!r.when||r.when.values.indexOf(s.getItem(r.when.key))>=0))f=f.concat(r.files)});f.forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.href=h;document.head.appendChild(l)})}catch(e){}})(${JSON.stringify(table)})`;
        const hash = createHash('sha256').update(code).digest('hex').slice(0, 10);
        startScript = { fileName: `assets/route-start-${hash}.js`, code };
        return [
          {
            tag: 'script',
            // Async: the page paints its brand mark without waiting for it.
            attrs: { src: `${base}${startScript.fileName}`, async: true },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
