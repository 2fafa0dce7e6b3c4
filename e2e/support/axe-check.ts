import { AxeBuilder } from '@axe-core/playwright';
import type { ScreenCheck } from './screen-sweep.ts';

/** What a person relying on a screen reader, keyboard or good contrast cannot get past. */
const failingImpacts = new Set(['serious', 'critical']);

/** axe-core on the whole document; serious and critical violations are problems. */
export const axeCheck: ScreenCheck = async (page) => {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => failingImpacts.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        check: 'axe',
        rule: violation.id,
        element: node.target.map(String).join(' '),
        detail: `${violation.help}: ${node.html.slice(0, 160)}`,
      })),
    );
};
