import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { resetBackLayers } from './back-control';
import { setClipboard } from '../platform/clipboard';
import { setLinkOpener } from '../platform/links';
import { WebClipboard } from '../platform/web/web-clipboard';
import { WebLinkOpener } from '../platform/web/web-link-opener';

// The composition root installs the platform's clipboard and opener; screens under test get the
// browser's (tests of the network layer run without a window).
if (typeof window !== 'undefined') {
  setClipboard(new WebClipboard());
  setLinkOpener(new WebLinkOpener());
}

// Screens load on demand; on a busy machine the first render can take more than a second.
configure({ asyncUtilTimeout: 5000 });

// An unexpected console.error usually means a React warning or a swallowed failure.
let errors: unknown[][] = [];
beforeEach(() => {
  resetBackLayers();
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  if (errors.length > 0) {
    const first = errors[0]?.map((a) => (a instanceof Error ? a.stack : String(a))).join(' ');
    throw new Error(`console.error was called: ${first}`);
  }
});
