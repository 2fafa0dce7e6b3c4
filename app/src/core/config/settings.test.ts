/*
 * Checks that the push options come out complete or as null, using plain objects in place of the
 * build environment.
 */
import { describe, expect, it } from 'vitest';
import { pushOptionsFromEnv } from './settings';

const all = {
  VITE_FIREBASE_API_KEY: 'k',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'rutavo',
};

describe('pushOptionsFromEnv', () => {
  // Values are trimmed before the test for emptiness, so ' BPk ' becomes 'BPk' while two spaces
  // count as missing and turn the whole result into null.
  it.each([
    [
      'all four set',
      all,
      { apiKey: 'k', appId: '1:2:web:3', messagingSenderId: '2', projectId: 'rutavo' },
    ],
    [
      'with the web push key',
      { ...all, VITE_FIREBASE_VAPID_KEY: ' BPk ' },
      expect.objectContaining({ vapidKey: 'BPk' }),
    ],
    ['one missing', { ...all, VITE_FIREBASE_PROJECT_ID: undefined }, null],
    ['one blank', { ...all, VITE_FIREBASE_API_KEY: '  ' }, null],
    ['none', {}, null],
  ])('%s', (_name, env, expected) => {
    expect(pushOptionsFromEnv(env)).toEqual(expected);
  });
});
