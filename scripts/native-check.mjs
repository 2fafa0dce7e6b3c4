#!/usr/bin/env node
// Fails when the native projects lose what the app needs on a phone: a plugin the app depends
// on, a permission, a channel's sound or pattern, a usage text, a background mode, the push
// capability, or the page's content policy. With --sync it first runs `native.mjs sync` (which
// rewrites the plugin lists from app/package.json) and fails on any warning the tool prints,
// such as a plugin built for another Capacitor.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Reads the native project files as text and gathers a list of problem sentences. Apart from two
 * JSON files, nothing is parsed properly: the checks are patterns and substrings, so they depend
 * on how the XML, Java and Swift are laid out. nativeProblems gets its files through a small
 * reader object, which appFiles backs with the disk and a caller can replace with altered content.
 * Two channel parsers bring a TypeScript table and Java constructor calls to one record shape so
 * they can be compared. Run directly, the script syncs if asked, then checks, and exits with 1
 * when anything was found.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const messagingPlugin = '@capacitor-firebase/messaging';
const messagingLink =
  /\.package\(name: "CapacitorFirebaseMessaging", path: "symlinks\/CapacitorFirebaseMessaging"\)/;

/** What a channel is made with, as the app's table and the shell's table each say. */
function channelsOfTable(ts) {
  const channels = [];
  // A block ends at the first closing brace indented by exactly two spaces, so deeper braces stay
  // inside it. The entry must start with a single-quoted id; one laid out differently is skipped
  // and shows up later as a wrong channel count.
  for (const block of ts.matchAll(/\{\s*id: '([^']+)',([\s\S]*?)\n {2}\}/g)) {
    const field = (name) => new RegExp(`${name}: '([^']*)'`).exec(block[2])?.[1];
    channels.push({
      id: block[1],
      name: field('name'),
      description: field('description'),
      vibration: /vibrationPattern: \[([^\]]*)\]/.exec(block[2])?.[1].replace(/\s/g, ''),
      usage: field('audioUsage'),
    });
  }
  return channels;
}

/**
 * Translates Android's constants into the words of the app's table. A constant not listed here
 * keeps its own name, so it is reported as a usage mismatch.
 */
const usageOfAndroid = {
  USAGE_NOTIFICATION_RINGTONE: 'ringtone',
  USAGE_ALARM: 'alarm',
  USAGE_NOTIFICATION: 'notification',
};

function channelsOfShell(java) {
  // The Java calls name a constant instead of the id text, so the constants are collected first.
  // An id that cannot be resolved stays as the constant's name and then differs from the app's id.
  const constants = Object.fromEntries(
    [...java.matchAll(/static final String (\w+) = "([^"]+)";/g)].map((m) => [m[1], m[2]]),
  );
  // The result follows the order of the calls in the source, which matters because nativeProblems
  // pairs channels by position. Spaces are stripped from the pattern, as channelsOfTable also
  // does: `{ 0, 500, 250, 500 }` becomes `0,500,250,500`. The pattern expects single spaces
  // between arguments, so a call wrapped over several lines is not found.
  return [
    ...java.matchAll(
      /new Channel\((\w+), "([^"]*)", "([^"]*)", Sound\.(\w+), new long\[\] \{([^}]*)\}, AudioAttributes\.(\w+)\)/g,
    ),
  ].map((m) => ({
    id: constants[m[1]] ?? m[1],
    name: m[2],
    description: m[3],
    sound: m[4],
    vibration: m[5].replace(/\s/g, ''),
    usage: usageOfAndroid[m[6]] ?? m[6],
  }));
}

/** Length in seconds of a PCM WAV file, or null when it is not one. */
function wavSeconds(bytes) {
  // The plain WAV header takes 44 bytes; a shorter file would make the reads below run past its
  // end.
  if (bytes.length < 44 || bytes.toString('ascii', 0, 4) !== 'RIFF') return null;
  if (bytes.toString('ascii', 8, 12) !== 'WAVE') return null;
  // These offsets hold for the plain layout, a 16-byte format chunk followed directly by the data
  // chunk. At 88,200 bytes per second, 176,400 bytes of data last 2 s. A byte rate of zero gives
  // null instead of a division by zero.
  const byteRate = bytes.readUInt32LE(28);
  const dataSize = bytes.readUInt32LE(40);
  return byteRate > 0 ? dataSize / byteRate : null;
}

/**
 * The problems of the native projects. `files.read(path)` gives a file's text under app/
 * (null when missing); `files.bytes(path)` its bytes; `files.exists(path)` whether it is there.
 */
export function nativeProblems(files) {
  const problems = [];
  // A missing file reads as empty text, so a search for an entry in it reports its own problem and
  // the run goes on instead of throwing.
  const read = (path) => files.read(path) ?? '';
  const missing = (path) => {
    if (files.read(path) === null) problems.push(`${path} is missing`);
  };

  // Plugins: every Capacitor plugin of the app is in both projects (where it has that side).
  const pkg = JSON.parse(read('package.json') || '{"dependencies":{}}');
  // These match the scope pattern below, but they are the runtime and its two platforms, which the
  // plugin lists are not expected to name.
  const runtimeOnly = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);
  // A plugin is recognised by its package name alone, and only under `dependencies`. One from
  // another scope goes unchecked until its scope is added here.
  const plugins = Object.keys(pkg.dependencies).filter(
    (name) =>
      !runtimeOnly.has(name) &&
      (/^@(capacitor|capacitor-community|capacitor-firebase|capgo|capawesome-team)\//.test(name) ||
        name.includes('capacitor-secure-storage')),
  );
  const gradle = read('android/capacitor.settings.gradle');
  const spm = read('ios/App/CapApp-SPM/Package.swift');
  for (const name of plugins) {
    const dir = `../node_modules/${name}`;
    // A plugin is required on a platform only when its package has that side: an `android` folder
    // here, a `Package.swift` for iOS.
    if (files.exists(`${dir}/android`) && !gradle.includes(`node_modules/${name}/android`)) {
      problems.push(`Android lacks ${name}`);
    }
    const onIos = files.exists(`${dir}/Package.swift`);
    // The messaging plugin is linked (its package setting), so its path names the link.
    const linked = name === messagingPlugin && messagingLink.test(spm);
    // The closing quote is part of the search, so a plugin is not taken as present because a
    // longer name starts with its own.
    if (onIos && !linked && !spm.includes(`node_modules/${name}"`)) {
      problems.push(`iOS lacks ${name}`);
    }
  }
  // Stricter than the loop above: a messaging plugin listed by its plain node_modules path passes
  // there and is reported here.
  if (plugins.includes(messagingPlugin) && !messagingLink.test(spm)) {
    problems.push('the messaging plugin is not linked as its package setting asks');
  }

  // Android: permissions, the offer alert, the push service and the push icon.
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  for (const permission of [
    'INTERNET',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'POST_NOTIFICATIONS',
    'USE_FULL_SCREEN_INTENT',
    'VIBRATE',
    'CAMERA',
    'WAKE_LOCK',
    'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  ]) {
    // Both quotes are included, so FOREGROUND_SERVICE_LOCATION does not satisfy the check for
    // FOREGROUND_SERVICE.
    if (!manifest.includes(`"android.permission.${permission}"`)) {
      problems.push(`AndroidManifest.xml lacks ${permission}`);
    }
  }
  if (!/android:allowBackup="false"/.test(manifest)) problems.push('Android backup is not off');
  if (!/android:usesCleartextTraffic="false"/.test(manifest)) {
    problems.push('release builds allow clear-text traffic');
  }
  const metaResource = (name) =>
    new RegExp(`android:name="${name}"\\s+android:resource="@(\\w+)/(\\w+)"`).exec(manifest);
  const icon = metaResource('com\\.google\\.firebase\\.messaging\\.default_notification_icon');
  if (!icon) problems.push('pushes drawn while the app is closed have no notification icon');
  else if (!files.exists(`android/app/src/main/res/${icon[1]}-mdpi/${icon[2]}.png`)) {
    problems.push(`the push icon @${icon[1]}/${icon[2]} does not exist`);
  }
  const colour = metaResource('com\\.google\\.firebase\\.messaging\\.default_notification_color');
  const colours = read('android/app/src/main/res/values/rutavo_colors.xml');
  if (!colour || !colours.includes(`name="${colour[2]}"`)) {
    problems.push('pushes drawn while the app is closed have no notification colour');
  }
  if (
    !/<service\s+android:name="\.RutavoMessagingService"[\s\S]*?com\.google\.firebase\.MESSAGING_EVENT/.test(
      manifest,
    )
  ) {
    problems.push('offer pushes (data only) have no service of the shell to ring them');
  }
  // `tools:node="remove"` makes Android's manifest merger drop the service that the plugin's
  // library declares. The pattern wants it right after the name.
  if (
    !/android:name="io\.capawesome\.capacitorjs\.plugins\.firebase\.messaging\.MessagingService"\s+tools:node="remove"/.test(
      manifest,
    )
  ) {
    problems.push("the messaging plugin's own service would take the shell's pushes");
  }
  // The debug manifest is merged over the main one in debug builds only, so clear text can be
  // allowed here while the main manifest forbids it.
  const debugManifest = read('android/app/src/debug/AndroidManifest.xml');
  if (!/android:usesCleartextTraffic="true"/.test(debugManifest)) {
    problems.push('debug builds cannot reach a local service over HTTP');
  }
  const strings = read('android/app/src/main/res/values/strings.xml');
  if (!strings.includes('>Servicio de ubicacion<')) {
    problems.push('the location service notification channel has lost its name');
  }
  const javaDir = 'android/app/src/main/java/ec/rutavo/cliente';
  const activity = read(`${javaDir}/MainActivity.java`);
  if (!/registerPlugin\(RutavoOfferAlertPlugin\.class\)/.test(activity)) {
    problems.push('the shell no longer registers its offer alert plugin');
  }
  if (!/RutavoChannels\.ensure\(this\)/.test(activity)) {
    problems.push('the shell no longer creates the notification channels at start');
  }
  const alerts = read(`${javaDir}/OfferAlerts.java`);
  for (const [pattern, what] of [
    [/setCategory\(NotificationCompat\.CATEGORY_CALL\)/, 'the call category'],
    [/setFullScreenIntent\(/, 'a full-screen intent'],
    [/canUseFullScreenIntent\(\)/, 'the Android 14 check of full-screen intents'],
    [/setTimeoutAfter\(/, 'its end with the offer'],
  ]) {
    if (!pattern.test(alerts)) problems.push(`the offer alert lacks ${what}`);
  }
  missing(`${javaDir}/RutavoMessagingService.java`);
  // The entry must be a whole line of its own; `/google-services.json` would be reported too.
  if (!read('android/app/.gitignore').split('\n').includes('google-services.json')) {
    problems.push('google-services.json could be committed');
  }

  // Channels: the shell's table is the app's, and the offer sound is there.
  const table = channelsOfTable(read('src/core/push/notification-channels.ts'));
  const shell = channelsOfShell(read(`${javaDir}/RutavoChannels.java`));
  // This also catches entries that channelsOfTable could not read, which would otherwise drop out
  // of the comparison.
  if (table.length !== 5) problems.push('the app no longer lists the five channels');
  // Channels are paired by position, so the same channels in another order are reported as
  // differing ids. The `return` only moves on to the next channel.
  table.forEach((want, i) => {
    const got = shell[i];
    if (!got) {
      problems.push(`the shell does not create ${want.id}`);
      return;
    }
    for (const key of ['id', 'name', 'description', 'vibration', 'usage']) {
      if (got[key] !== want[key]) {
        problems.push(
          `channel ${want.id}: ${key} is ${got[key]} in the shell, ${want[key]} in the app`,
        );
      }
    }
  });
  // The app's table is read without a sound, so this is checked on the shell's side alone, with
  // the first channel taken as the offers one.
  if (shell[0] && shell[0].sound !== 'OFFER')
    problems.push('the offers channel lost its own sound');
  // Read as bytes, because decoding binary data as UTF-8 would alter it. A missing file and a
  // malformed one give the same message; 0.3 s and 5 s themselves pass.
  const sound = files.bytes('android/app/src/main/res/raw/rutavo_offer.wav');
  const seconds = sound ? wavSeconds(sound) : null;
  if (seconds === null) problems.push('the offer sound res/raw/rutavo_offer.wav is not a WAV file');
  else if (seconds < 0.3 || seconds > 5) problems.push(`the offer sound lasts ${seconds} s`);

  // iOS: usage texts, background modes, push capability, the messaging plugin's hooks.
  const plist = read('ios/App/App/Info.plist');
  const plistString = (key) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1].trim() ?? '';
  for (const key of [
    'NSLocationWhenInUseUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
  ]) {
    // A text under 20 characters counts as absent, so an empty string or a one-word filler is
    // reported as well.
    if (plistString(key).length < 20) problems.push(`Info.plist lacks the text of ${key}`);
  }
  // The search is narrowed to this key's array, so the same string elsewhere in the plist does not
  // count.
  const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? '';
  for (const mode of ['location', 'remote-notification']) {
    if (!modes.includes(`<string>${mode}</string>`)) {
      problems.push(`Info.plist lacks background mode ${mode}`);
    }
  }
  const entitlements = read('ios/App/App/App.entitlements');
  if (
    !/<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/.test(entitlements)
  ) {
    problems.push('the entitlements lack aps-environment (no push capability)');
  }
  if (
    !/<key>com\.apple\.developer\.usernotifications\.time-sensitive<\/key>\s*<true\/>/.test(
      entitlements,
    )
  ) {
    problems.push('the entitlements lack time-sensitive notifications');
  }
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // Xcode keeps build settings per configuration, usually Debug and Release, so a single
  // occurrence means one of them signs without the entitlements.
  if ((project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g) ?? []).length < 2) {
    problems.push('the App target does not sign with its entitlements');
  }
  if (!project.includes('GoogleService-Info.plist')) {
    problems.push('the iOS build never bundles GoogleService-Info.plist');
  }
  if (!read('ios/.gitignore').split('\n').includes('App/App/GoogleService-Info.plist')) {
    problems.push('GoogleService-Info.plist could be committed');
  }
  const delegate = read('ios/App/App/AppDelegate.swift');
  // Capacitor plugins learn the outcome of push registration from notifications that the app
  // delegate posts, so these names must appear in it literally.
  for (const hook of [
    '.capacitorDidRegisterForRemoteNotifications',
    '.capacitorDidFailToRegisterForRemoteNotifications',
    'Notification.Name.init("didReceiveRemoteNotification")',
  ]) {
    if (!delegate.includes(hook)) problems.push(`AppDelegate.swift does not post ${hook}`);
  }

  // The synced configuration and the page the shells load.
  const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json') || '{}');
  if (config.appId !== 'ec.rutavo.cliente' || config.appName !== 'Rutavo') {
    problems.push('the synced configuration names another app');
  }
  for (const page of [
    'android/app/src/main/assets/public/index.html',
    'ios/App/App/public/index.html',
  ]) {
    // Uses `files.read` directly, as the null tells a page that was never built from one without a
    // policy.
    const html = files.read(page);
    if (html === null) {
      problems.push(`${page} is missing (build and sync first)`);
      continue;
    }
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    // The branches exclude one another, so a page gives at most one policy problem. Only the
    // script-src part is searched for unsafe sources: in `script-src 'self'; style-src
    // 'unsafe-inline'` the match stops at the semicolon and the page passes.
    if (!policy) problems.push(`${page} carries no content security policy`);
    else if (/'unsafe-inline'|'unsafe-eval'/.test(/script-src [^;]*/.exec(policy)?.[0] ?? '')) {
      problems.push(`${page} lets inline or evaluated scripts run`);
    } else if (!/object-src 'none'/.test(policy)) {
      problems.push(`${page} allows plugin content`);
    }
  }
  return problems;
}

/** The app folder as the check reads it. */
export function appFiles(appDir) {
  const full = (path) => join(appDir, path);
  return {
    read: (path) => (existsSync(full(path)) ? readFileSync(full(path), 'utf8') : null),
    bytes: (path) => (existsSync(full(path)) ? readFileSync(full(path)) : null),
    exists: (path) => existsSync(full(path)),
  };
}

/**
 * The output is captured so it can be searched, then printed, so it appears only once the sync has
 * ended. Lines starting with `[warn]` or `[error]` count as problems even when the exit status is
 * 0.
 */
function syncWithoutWarnings() {
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'native.mjs'), 'sync'], {
    cwd: root,
    encoding: 'utf8',
    env: process.env,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  const warnings = output.split('\n').filter((line) => /^\s*\[(warn|error)\]/.test(line));
  // The status is null when the process was killed or could not start, and that is reported here
  // too.
  if (result.status !== 0) warnings.push(`sync exited with ${result.status}`);
  return warnings;
}

// True only when the script is run directly, so a test can import the functions without starting a
// check or ending the process.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const problems = process.argv.includes('--sync')
    ? syncWithoutWarnings().map((w) => `cap sync: ${w.trim()}`)
    : [];
  problems.push(...nativeProblems(appFiles(join(root, 'app'))));
  if (problems.length > 0) {
    for (const problem of problems) console.error(`native: ${problem}`);
    console.error(`${problems.length} native project problem(s)`);
    process.exit(1);
  }
  console.log('native projects hold their plugins, permissions, channels, texts and policy');
}
