import path from 'node:path';
import { build } from 'vite';
import type { Plugin } from 'vite';
import type { OrdinaryCut } from './first-view-chunks';

/** Set while the ordinary build runs: its configuration leaves out the chunk groups. */
export const ORDINARY_PASS = 'RUTAVO_ORDINARY_PASS';

interface ChunkOutput {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  modules?: Record<string, { renderedLength: number }>;
}

/**
 * Builds the app once more, in memory and with the bundler's own cut, before the real build
 * chunks it: that build knows what the entry really uses and which modules survive
 * tree-shaking, which the module graph alone does not tell.
 */
export function ordinaryCut(appRoot: string): { plugin: Plugin; cut: () => OrdinaryCut | null } {
  let cut: OrdinaryCut | null = null;
  let root = '';
  let configFile: string | undefined;
  let mode = 'production';
  const plugin: Plugin = {
    name: 'rutavo-ordinary-cut',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      configFile = config.configFile;
      mode = config.mode;
    },
    async buildStart() {
      // Other pages built with this configuration (the map bench's) keep the bundler's cut.
      if (cut || process.env[ORDINARY_PASS] || path.resolve(root) !== path.resolve(appRoot)) return;
      process.env[ORDINARY_PASS] = '1';
      try {
        const result = await build({
          configFile,
          root,
          mode,
          logLevel: 'silent',
          build: { write: false },
        });
        const outputs = (Array.isArray(result) ? result : [result]) as {
          output?: ChunkOutput[];
        }[];
        const start = new Set<string>();
        const used = new Set<string>();
        const chunks = new Map<string, ChunkOutput>();
        for (const output of outputs) {
          for (const item of output.output ?? []) {
            if (item.type !== 'chunk') continue;
            chunks.set(item.fileName, item);
            for (const [id, module] of Object.entries(item.modules ?? {})) {
              if (module.renderedLength <= 0) continue;
              used.add(id);
              if (item.isEntry) start.add(id);
            }
          }
        }
        // What loading a lazily imported file really brings: the modules of its chunk and of
        // every chunk that one imports, as tree-shaking left them. A library's index imports
        // all of the library, so the module graph alone would say every screen needs it all.
        const needs = new Map<string, Set<string>>();
        for (const chunk of chunks.values()) {
          if (!chunk.facadeModuleId) continue;
          const modules = new Set<string>();
          const seen = new Set<string>();
          const stack = [chunk.fileName];
          while (stack.length) {
            const file = stack.pop() as string;
            if (seen.has(file)) continue;
            seen.add(file);
            const item = chunks.get(file);
            for (const [id, module] of Object.entries(item?.modules ?? {}))
              if (module.renderedLength > 0) modules.add(id);
            stack.push(...(item?.imports ?? []));
          }
          needs.set(chunk.facadeModuleId, modules);
        }
        cut = { start, used, needs };
      } finally {
        delete process.env[ORDINARY_PASS];
      }
    },
  };
  return { plugin, cut: () => cut };
}
