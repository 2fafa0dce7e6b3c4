#!/usr/bin/env node
// Runs Capacitor's command-line tool for the app. The tool needs Node 22 or later while the
// project runs on Node 20, so an older Node hands the tool to Node 24 from the npm registry.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const args = process.argv.slice(2);
if (args.length === 0) {
  console.error('usage: node scripts/native.mjs <capacitor command> [options]');
  process.exit(2);
}

const major = Number(process.versions.node.split('.')[0]);
const [command, commandArgs] =
  major >= 22 ? [process.execPath, [cli, ...args]] : ['npx', ['-y', 'node@24', cli, ...args]];

const result = spawnSync(command, commandArgs, {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, CAPACITOR_TELEMETRY: 'false', CI: process.env.CI ?? 'true' },
});
if (result.error) {
  console.error(`No se pudo ejecutar Capacitor: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
