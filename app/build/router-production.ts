import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * The router's package sends every import to its development build, production bundles
 * included (its exports name no production condition), so the bundle carries the router's
 * development warnings and their checks. The package ships a production build beside it
 * with the same modules; a build of the app takes that one. Tests and the dev server keep
 * the development build and its warnings.
 */
export function routerProduction(appRoot: string): Plugin {
  const require = createRequire(path.join(appRoot, 'package.json'));
  const development = path.dirname(require.resolve('react-router'));
  const production = path.join(path.dirname(development), 'production');
  return {
    name: 'rutavo-router-production',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source !== 'react-router' && source !== 'react-router/dom') return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || !resolved.id.startsWith(development + path.sep)) return resolved;
      return { ...resolved, id: path.join(production, path.relative(development, resolved.id)) };
    },
  };
}
