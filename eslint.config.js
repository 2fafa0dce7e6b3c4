/*
 * Builds one flat ESLint config: shared rules for the linted files, then import and global limits
 * for app/src, then exemptions for single folders and tests. Where several entries match a file,
 * the later one wins for the same rule, so the blocks that switch rules off must stay below the
 * block that sets them. An exemption lifts a whole rule: core/realtime is freed from both package
 * bans, not just one. No block switches import-x/no-restricted-paths off, so the folder directions
 * bind tests and platform code as well.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/**
 * Here `where` only fills the message and grants nothing: `appOnlyThrough(['socket.io-client'],
 * 'core/realtime')` yields one entry saying "Only core/realtime may use socket.io-client." The
 * folder is let through by its own block below, so moving it means changing both.
 */
const appOnlyThrough = (names, where) =>
  names.map((name) => ({ name, message: `Only ${where} may use ${name}.` }));

/**
 * The first entry must hold `ignores` alone: that makes it global, while beside other keys it
 * would narrow only its own entry.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'service/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['app/tsconfig.json', 'service/tsconfig.json', 'e2e/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './app/src/core',
              from: './app/src/features',
              message: 'core never imports a feature.',
            },
            {
              target: './app/src/core',
              from: './app/src/widgets',
              message: 'core never imports widgets.',
            },
            { target: './app/src/platform', from: './app/src/features' },
            { target: './app/src/widgets', from: './app/src/features/*/presentation' },
          ],
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...appOnlyThrough(['socket.io-client'], 'core/realtime'),
            ...appOnlyThrough(['@capacitor/core'], 'platform/'),
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Only core/network calls fetch.' },
        { name: 'localStorage', message: 'Only platform/ touches storage.' },
        { name: 'sessionStorage', message: 'Only platform/ touches storage.' },
      ],
    },
  },
  { files: ['app/src/core/realtime/**'], rules: { 'no-restricted-imports': 'off' } },
  {
    files: ['app/src/core/network/**', 'app/src/testing/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['app/src/platform/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
);
