import AxeBuilder from '@axe-core/playwright';
import { test } from '@playwright/test';
import { expect } from './fixtures';
import { SCREENS } from './screens';

const SCHEMES = ['light', 'dark'] as const;
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

for (const scheme of SCHEMES) {
  test.describe(`axe, ${scheme}`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: no violation`, async ({ browser, viewport }) => {
        const context = await browser.newContext({ colorScheme: scheme, viewport });
        try {
          const page = await context.newPage();
          await screen.reach(page);
          const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
          const found = violations.map((v) => ({
            rule: v.id,
            impact: v.impact,
            help: v.help,
            nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 160)}`),
          }));
          expect(found).toEqual([]);
        } finally {
          await context.close();
        }
      });
    }
  });
}
