// The native check must catch each entry going missing: run with `node --test`.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { appFiles, nativeProblems } from './native-check.mjs';

/**
 * Shows that the check accepts the repository's own files and reports an entry once it is taken
 * away. Each case holds a label, a path, an edit and the exact message expected; withEdit wraps
 * the real reader so that only that path reads differently, and nothing on disk changes. The loop
 * at the end turns each case into a test. Because the real files are the starting point, the app
 * must be built and synced before the tests run.
 */
const real = appFiles(join(dirname(fileURLToPath(import.meta.url)), '..', 'app'));

/** The real files, with one changed as `edit` says (null removes the file). */
function withEdit(path, edit) {
  // The spread keeps the real `exists`, so a file removed by an edit is gone for `read` and
  // `bytes` but still counts as present there.
  return {
    ...real,
    read: (p) => (p === path ? edit(real.read(p) ?? '') : real.read(p)),
    // The edited text is encoded again as UTF-8, which would not preserve binary content. The
    // sound file's case avoids this by returning null.
    bytes: (p) => {
      if (p !== path) return real.bytes(p);
      const text = edit(real.read(p) ?? '');
      return text === null ? null : Buffer.from(text);
    },
  };
}

const manifest = 'android/app/src/main/AndroidManifest.xml';
const java = 'android/app/src/main/java/ec/rutavo/cliente';

test('the native projects as committed and synced hold everything', () => {
  // Comparing with an empty list, and not just its length, makes a failure print the problems
  // themselves.
  assert.deepEqual(nativeProblems(real), []);
});

/**
 * An edit must match the real file's text: `replace` leaves the text alone when it finds nothing,
 * so the expected problem never appears and the test fails. With a string it changes the first
 * occurrence only. In the vibration case `{ 0, 500 }` is read as `0,500` and compared with the
 * app's `0,500,250,500`, which gives the quoted message word for word, so rewording a message
 * means changing it here too.
 */
const cases = [
  [
    'the full-screen permission',
    manifest,
    (t) => t.replace('android.permission.USE_FULL_SCREEN_INTENT', 'x'),
    'AndroidManifest.xml lacks USE_FULL_SCREEN_INTENT',
  ],
  [
    'the location foreground service permission',
    manifest,
    (t) => t.replace('android.permission.FOREGROUND_SERVICE_LOCATION', 'x'),
    'AndroidManifest.xml lacks FOREGROUND_SERVICE_LOCATION',
  ],
  [
    'the default push icon',
    manifest,
    (t) => t.replace('messaging.default_notification_icon', 'x'),
    'pushes drawn while the app is closed have no notification icon',
  ],
  [
    "the shell's push service",
    manifest,
    (t) => t.replace('android:name=".RutavoMessagingService"', 'android:name=".Other"'),
    'offer pushes (data only) have no service of the shell to ring them',
  ],
  [
    'a vibration pattern',
    `${java}/RutavoChannels.java`,
    (t) => t.replace('{ 0, 500, 250, 500 }', '{ 0, 500 }'),
    'channel rutavo_alerts: vibration is 0,500 in the shell, 0,500,250,500 in the app',
  ],
  [
    'an audio usage',
    `${java}/RutavoChannels.java`,
    (t) =>
      t.replace(
        'AudioAttributes.USAGE_NOTIFICATION_RINGTONE',
        'AudioAttributes.USAGE_NOTIFICATION',
      ),
    'channel rutavo_offers: usage is notification in the shell, ringtone in the app',
  ],
  [
    'the offer sound',
    'android/app/src/main/res/raw/rutavo_offer.wav',
    () => null,
    'the offer sound res/raw/rutavo_offer.wav is not a WAV file',
  ],
  [
    'the call category',
    `${java}/OfferAlerts.java`,
    (t) => t.replace('setCategory(NotificationCompat.CATEGORY_CALL)', ''),
    'the offer alert lacks the call category',
  ],
  [
    'the channel creation at start',
    `${java}/MainActivity.java`,
    (t) => t.replace('RutavoChannels.ensure(this);', ''),
    'the shell no longer creates the notification channels at start',
  ],
  [
    'a background mode',
    'ios/App/App/Info.plist',
    (t) => t.replace('<string>remote-notification</string>', ''),
    'Info.plist lacks background mode remote-notification',
  ],
  [
    'the photos usage text',
    'ios/App/App/Info.plist',
    (t) => t.replace('<key>NSPhotoLibraryUsageDescription</key>', '<key>x</key>'),
    'Info.plist lacks the text of NSPhotoLibraryUsageDescription',
  ],
  [
    'the push capability',
    'ios/App/App/App.entitlements',
    (t) => t.replace('aps-environment', 'x'),
    'the entitlements lack aps-environment (no push capability)',
  ],
  [
    "the messaging plugin's token hook",
    'ios/App/App/AppDelegate.swift',
    (t) => t.replace('.capacitorDidRegisterForRemoteNotifications', ''),
    'AppDelegate.swift does not post .capacitorDidRegisterForRemoteNotifications',
  ],
  [
    "the messaging plugin's package setting",
    'ios/App/CapApp-SPM/Package.swift',
    (t) =>
      t.replace(
        'path: "symlinks/CapacitorFirebaseMessaging"',
        'path: "../../../../node_modules/@capacitor-firebase/messaging"',
      ),
    'the messaging plugin is not linked as its package setting asks',
  ],
  [
    "the page's policy",
    'android/app/src/main/assets/public/index.html',
    (t) => t.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, ''),
    'android/app/src/main/assets/public/index.html carries no content security policy',
  ],
  [
    'a plugin in the iOS project',
    'ios/App/CapApp-SPM/Package.swift',
    (t) => t.replaceAll('node_modules/@capgo/background-geolocation"', 'x"'),
    'iOS lacks @capgo/background-geolocation',
  ],
];

for (const [name, path, edit, problem] of cases) {
  test(`a missing entry is reported: ${name}`, () => {
    // Looks for the expected message among the results, since one edit may raise other problems as
    // well. The failure text is built before the assertion runs, so the check runs twice even when
    // the test passes.
    assert.ok(
      nativeProblems(withEdit(path, edit)).includes(problem),
      `expected "${problem}" among ${JSON.stringify(nativeProblems(withEdit(path, edit)))}`,
    );
  });
}
