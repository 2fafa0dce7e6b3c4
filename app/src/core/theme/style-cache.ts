import createCache from '@emotion/cache';
import type { StylisPlugin } from '@emotion/cache';

/**
 * Properties that WebKit (Safari, and the web view of the iOS shell) still applies only with
 * its own prefix. Every other engine the app runs in reads today's unprefixed CSS.
 */
const WEBKIT_PREFIXED = new Set([
  'user-select',
  'backdrop-filter',
  'mask',
  'mask-image',
  'mask-size',
  'mask-position',
  'mask-repeat',
  'text-size-adjust',
  'box-decoration-break',
]);

/** Adds the WebKit prefix to the declarations above and leaves everything else as written. */
export const webkitPrefixes: StylisPlugin = (element) => {
  if (element.type !== 'decl' || element.return) return;
  if (typeof element.props === 'string' && WEBKIT_PREFIXED.has(element.props)) {
    element.return = `-webkit-${element.value}${element.value}`;
  }
};

/**
 * The style cache of every screen. The default one runs each rule through a general vendor
 * prefixer for browsers of years ago, which made inserting the first screen's styles one of
 * the longest pieces of work at start-up on a slow phone.
 */
export function createStyleCache() {
  return createCache({ key: 'css', stylisPlugins: [webkitPrefixes] });
}
