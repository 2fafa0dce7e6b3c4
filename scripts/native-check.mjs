#!/usr/bin/env node
// Fails when the native projects lose what the app needs on a phone: a plugin the app depends
// on, a permission, a usage text or a background mode. Run after `native.mjs sync`, which
// rewrites the plugin lists from app/package.json.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const read = (...parts) => readFileSync(join(app, ...parts), 'utf8');
const problems = [];

const pkg = JSON.parse(read('package.json'));
const plugins = Object.keys(pkg.dependencies).filter(
  (name) =>
    /^@capacitor(-community|-firebase)?\//.test(name) || name.includes('capacitor-secure-storage'),
);
const runtimeOnly = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);

const gradle = read('android', 'capacitor.settings.gradle');
const spm = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
for (const name of plugins.filter((p) => !runtimeOnly.has(p))) {
  if (!gradle.includes(`node_modules/${name}/android`)) problems.push(`Android lacks ${name}`);
  if (!spm.includes(`node_modules/${name}"`)) problems.push(`iOS lacks ${name}`);
}

const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
for (const permission of [
  'INTERNET',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'POST_NOTIFICATIONS',
  'CAMERA',
  'WAKE_LOCK',
  'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
]) {
  if (!manifest.includes(`"android.permission.${permission}"`)) {
    problems.push(`AndroidManifest.xml lacks ${permission}`);
  }
}
if (!/android:allowBackup="false"/.test(manifest)) problems.push('Android backup is not off');
if (!/android:usesCleartextTraffic="false"/.test(manifest)) {
  problems.push('release builds allow clear-text traffic');
}
const debugManifest = read('android', 'app', 'src', 'debug', 'AndroidManifest.xml');
if (!/android:usesCleartextTraffic="true"/.test(debugManifest)) {
  problems.push('debug builds cannot reach a local service over HTTP');
}

const strings = read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
if (!strings.includes('>Servicio de ubicacion<')) {
  problems.push('the location service notification channel has lost its name');
}
if (
  !/registerPlugin\(RutavoDeviceAccessPlugin\.class\)/.test(
    read('android', 'app', 'src', 'main', 'java', 'ec', 'rutavo', 'cliente', 'MainActivity.java'),
  )
) {
  problems.push('the shell no longer registers its device-access plugin');
}

const plist = read('ios', 'App', 'App', 'Info.plist');
function plistString(key) {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match ? match[1].trim() : '';
}
for (const key of [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSCameraUsageDescription',
]) {
  if (plistString(key).length < 20) problems.push(`Info.plist lacks the text of ${key}`);
}
const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
for (const mode of ['location', 'remote-notification']) {
  if (!modes.includes(`<string>${mode}</string>`))
    problems.push(`Info.plist lacks background mode ${mode}`);
}

const config = JSON.parse(read('android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'));
if (config.appId !== 'ec.rutavo.cliente' || config.appName !== 'Rutavo') {
  problems.push('the synced configuration names another app');
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`native: ${problem}`);
  console.error(`${problems.length} native project problem(s)`);
  process.exit(1);
}
console.log(
  `native projects hold ${plugins.filter((p) => !runtimeOnly.has(p)).length} plugins, their permissions and texts`,
);
