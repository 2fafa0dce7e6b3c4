/*
 * Renders one styled Box under a fresh Emotion cache and checks the CSS text that the cache put
 * into its style tags.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { createStyleCache } from './style-cache';

function insertedCss(sx: Record<string, unknown>): string {
  const cache = createStyleCache();
  render(
    <CacheProvider value={cache}>
      <Box sx={sx}>x</Box>
    </CacheProvider>,
  );
  // Works while Emotion writes rules as text nodes; its speedy mode uses insertRule and would
  // leave these tags without text.
  return cache.sheet.tags.map((tag) => tag.textContent).join('\n');
}

describe('style cache', () => {
  it('keeps the WebKit form of what Safari reads only prefixed, and adds nothing else', () => {
    const css = insertedCss({ userSelect: 'none', display: 'flex', alignItems: 'center' });
    expect(css).toContain('-webkit-user-select:none;user-select:none;');
    expect(css).toContain('display:flex;');
    expect(css).not.toMatch(/-webkit-box|-ms-|-moz-/);
  });
});
