/*
 * Sets up the device services for a browser. The clipboard, link opener and code reader are
 * installed through setters as a side effect, before the caller receives the platform object that
 * holds the rest.
 */
import { browserLifecycle } from '../app-lifecycle';
import { setClipboard } from '../clipboard';
import type { DevicePlatform } from '../device-platform';
import { setLinkOpener } from '../links';
import { setOneTimeCodeReader } from '../one-time-code';
import { WebClipboard } from './web-clipboard';
import { WebLinkOpener } from './web-link-opener';
import { WebNetworkStatus } from './web-network-status';
import { WebOneTimeCodeReader } from './web-one-time-code';
import { WebSecureStorage } from './web-secure-storage';

export function createWebPlatform(): DevicePlatform {
  setClipboard(new WebClipboard());
  // The default argument reads window, so this needs a page.
  setLinkOpener(new WebLinkOpener());
  setOneTimeCodeReader(new WebOneTimeCodeReader());
  return {
    name: 'web',
    storage: new WebSecureStorage(),
    lifecycle: browserLifecycle,
    network: new WebNetworkStatus(),
  };
}
