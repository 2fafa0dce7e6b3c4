// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstViewChunks } from './first-view-chunks';
import type { OrdinaryCut } from './first-view-chunks';

const root = '/app';
const at = (file: string) => `${root}/${file}`;

/** A module graph as the bundler shows it: imports and source length per file. */
function graphOf(modules: Record<string, { imports?: string[]; size?: number }>) {
  return {
    getModuleInfo(id: string) {
      const file = Object.keys(modules).find((name) => at(name) === id);
      if (!file) return null;
      const module = modules[file] ?? {};
      return { importedIds: (module.imports ?? []).map(at), code: 'x'.repeat(module.size ?? 100) };
    },
  };
}

// The sign-in form's field is large and shared with the composer; a small message helper
// is shared with the home too; the form's own check is the sign-in screen's alone. The home
// reaches the field through a library index, which the ordinary build dropped.
const modules = {
  'src/main.tsx': { imports: ['src/react.ts'] },
  'src/react.ts': {},
  'src/login.tsx': {
    imports: ['src/field.tsx', 'src/error-text.ts', 'src/login-check.ts', 'src/phone.ts'],
  },
  'src/field.tsx': { size: 20_000 },
  'src/error-text.ts': {},
  'src/login-check.ts': {},
  // Small, but it imports the field: it cannot join the start without it.
  'src/phone.ts': { imports: ['src/field.tsx'] },
  'src/home.tsx': {
    imports: ['src/error-text.ts', 'src/phone.ts', 'src/lib-index.ts'],
    size: 15_000,
  },
  'src/lib-index.ts': { imports: ['src/field.tsx'] },
  'src/composer.tsx': { imports: ['src/field.tsx'], size: 15_000 },
};

const cut: OrdinaryCut = {
  start: new Set([at('src/main.tsx'), at('src/react.ts')]),
  used: new Set(
    Object.keys(modules)
      .filter((file) => file !== 'src/lib-index.ts')
      .map(at),
  ),
  needs: new Map([
    [
      at('src/login.tsx'),
      new Set(
        [
          'src/login.tsx',
          'src/field.tsx',
          'src/error-text.ts',
          'src/login-check.ts',
          'src/phone.ts',
        ].map(at),
      ),
    ],
    [at('src/home.tsx'), new Set(['src/home.tsx', 'src/error-text.ts', 'src/phone.ts'].map(at))],
    [at('src/composer.tsx'), new Set(['src/composer.tsx', 'src/field.tsx'].map(at))],
  ]),
};

function chunksFor(lend: boolean) {
  const name = firstViewChunks(
    root,
    'src/main.tsx',
    {
      base: [{ name: 'sign-in', modules: ['src/login.tsx'], lend }],
      views: [
        { name: 'home', modules: ['src/home.tsx'] },
        { name: 'composer', modules: ['src/composer.tsx'] },
      ],
      minSize: 12_000,
    },
    () => cut,
  );
  const graph = graphOf(modules);
  return (file: string) => name(at(file), graph);
}

describe('firstViewChunks', () => {
  it('keeps what other screens share out of the sign-in chunk', () => {
    const chunkOf = chunksFor(true);
    expect(Object.fromEntries(Object.keys(modules).map((file) => [file, chunkOf(file)]))).toEqual({
      'src/main.tsx': 'start',
      'src/react.ts': 'start',
      'src/login.tsx': 'sign-in',
      'src/login-check.ts': 'sign-in',
      // The small helper joins the start, which the sign-in screen loads anyway.
      'src/error-text.ts': 'start',
      // Large, and needed by the composer: a chunk of its own, not the sign-in screen's.
      'src/field.tsx': 'sign-in-shared',
      // Its import is not in the start, so it stays beside the field.
      'src/phone.ts': 'sign-in-shared',
      // The home does not get the field it reaches only through the dropped index.
      'src/home.tsx': 'home',
      'src/composer.tsx': 'composer',
      'src/lib-index.ts': null,
    });
  });

  it('without lending, the sign-in chunk holds all it needs', () => {
    const chunkOf = chunksFor(false);
    expect(['src/field.tsx', 'src/error-text.ts', 'src/phone.ts'].map(chunkOf)).toEqual([
      'sign-in',
      'sign-in',
      'sign-in',
    ]);
  });
});
