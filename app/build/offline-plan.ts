import path from 'node:path';
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  moduleIds: string[];
  facadeModuleId: string | null;
  viteMetadata?: { importedCss: Set<string> };
}

/** A file of the build as the service worker's manifest lists it. */
interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
  /** What the worker fetches it for: "shell", or a sign-in mode whose screens use it. */
  keep?: string[];
}

export interface OfflinePlanOptions {
  /**
   * Fetched when the worker installs, besides the entry and what it imports: source files,
   * or packages (`pkg:name`) that the start loads when first needed (the message bars).
   */
  shellModules: string[];
  /** Public files fetched when the worker installs (the page's icons). */
  shellFiles: string[];
  /** Per sign-in mode, the screens (source files) fetched ahead once someone signs in with it. */
  modes: Record<string, string[]>;
  /** Never fetched ahead (the native shells' code, which a browser never runs). */
  never: string[];
}

/**
 * A first visit should not pay for the whole app: the worker fetches the shell when it
 * installs (the start and the sign-in screen, so the installed app opens without a
 * connection), and after sign-in only the files of the signed-in mode's screens. This
 * plugin works out from the main build which file serves which, and marks the worker's
 * manifest entries with it (`keep`); files marked with nothing are cached when first used.
 */
export function offlinePlan(appRoot: string, options: OfflinePlanOptions) {
  const keep = new Map<string, Set<string>>();
  const mark = (file: string, reason: string) => {
    const reasons = keep.get(file) ?? new Set<string>();
    reasons.add(reason);
    keep.set(file, reasons);
  };

  const plugin: Plugin = {
    name: 'rutavo-offline-plan',
    apply: 'build',
    generateBundle(_output, bundle) {
      const chunks = Object.values(bundle).filter(
        (item): item is typeof item & ChunkLike => item.type === 'chunk',
      );
      // Pages built from elsewhere with this configuration (the map bench) have no plan.
      const chunkOf = (module: string) => {
        if (module.startsWith('pkg:')) {
          const folder = `/node_modules/${module.slice(4)}/`;
          return chunks.find((chunk) => chunk.moduleIds.some((id) => id.includes(folder)));
        }
        const id = path.resolve(appRoot, module);
        return (
          chunks.find((chunk) => chunk.facadeModuleId === id) ??
          chunks.find((chunk) => chunk.moduleIds.includes(id))
        );
      };
      if (!chunkOf(options.shellModules[0] ?? '')) return;
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const closure = (
        start: ChunkLike[],
        dynamic: boolean,
        stop = new Set<string>(),
      ): Set<string> => {
        const seen = new Set<string>();
        const stack = [...start];
        while (stack.length) {
          const chunk = stack.pop() as ChunkLike;
          if (seen.has(chunk.fileName) || stop.has(chunk.fileName)) continue;
          seen.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) seen.add(css);
          const next = dynamic ? [...chunk.imports, ...chunk.dynamicImports] : chunk.imports;
          for (const file of next) {
            const found = byFile.get(file);
            if (found) stack.push(found);
          }
        }
        return seen;
      };
      keep.clear();
      const shellStart = [
        ...chunks.filter((chunk) => chunk.isEntry),
        ...options.shellModules.map(chunkOf).filter((c) => c !== undefined),
      ];
      const shell = closure(shellStart, false);
      for (const file of shell) mark(file, 'shell');
      for (const file of options.shellFiles) mark(file, 'shell');
      const screensOf = (modules: string[]) => modules.map(chunkOf).filter((c) => c !== undefined);
      const never = screensOf(options.never).map((c) => c.fileName);
      const everyScreen = new Set(
        Object.values(options.modes).flatMap((modules) => screensOf(modules)),
      );
      for (const [mode, modules] of Object.entries(options.modes)) {
        const screens = screensOf(modules);
        // A screen's own later parts (its sheets, the map) come too, as offline they are
        // needed; the way into another mode's screens (the shell's mode homes) is not taken.
        const others = new Set([
          ...[...everyScreen].filter((c) => !screens.includes(c)).map((c) => c.fileName),
          ...never,
        ]);
        for (const file of closure(screens, true, others)) if (!shell.has(file)) mark(file, mode);
      }
    },
  };

  /** For the worker's manifest: the page itself and the start-up script belong to the shell. */
  const manifestTransform = async (entries: ManifestEntry[]) => ({
    manifest: entries.map((entry) => {
      const shellPage =
        entry.url === 'index.html' ||
        entry.url === 'manifest.webmanifest' ||
        /^assets\/route-start-[^/]+\.js$/.test(entry.url);
      const reasons = [...(keep.get(entry.url) ?? []), ...(shellPage ? ['shell'] : [])];
      return reasons.length ? { ...entry, keep: [...new Set(reasons)] } : entry;
    }),
    warnings: [],
  });

  return { plugin, manifestTransform };
}
