import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const shim = '\0rutavo-mui-create-theme';

/**
 * Material's `createTheme` keeps its CSS-variables variant (and the variables' parser) in every
 * bundle, though it only runs for options with `cssVariables` or `colorSchemes`: the app's
 * theme has neither, and neither has the library's default theme, so both take the plain
 * path. Inside the library's styles folder that function is served by the plain one alone,
 * which is what `createTheme` returns for such options; it keeps some 5 KiB off the start.
 */
export function muiThemeWithoutVars(appRoot: string): Plugin {
  const require = createRequire(path.join(appRoot, 'package.json'));
  const stylesDir = path.dirname(require.resolve('@mui/material/styles'));
  const plain = path.join(stylesDir, 'createThemeNoVars.mjs');
  return {
    name: 'rutavo-mui-theme-without-vars',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './createTheme.mjs' || !importer) return null;
      if (path.dirname(importer) !== path.dirname(plain)) return null;
      return shim;
    },
    load(id) {
      return id === shim ? `export { default } from ${JSON.stringify(plain)};` : null;
    },
  };
}
