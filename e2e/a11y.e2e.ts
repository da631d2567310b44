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

test('the page has one heading for the app, headings for the sections and one main landmark', async ({ page }) => {
  const dashboard = SCREENS.find((s) => s.name === 'dashboard-registered');
  if (dashboard === undefined) throw new Error('no dashboard screen');
  await dashboard.reach(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['tikora']);
  // The dashboard's own title, then its six sections.
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(7);
  // The app bar above as the banner, the page's content in one main landmark.
  await expect(page.getByRole('banner')).toHaveCount(1);
  await expect(page.getByRole('main')).toHaveCount(1);
  // Every icon is named or hidden: no unnamed image.
  const images = page.getByRole('img');
  for (const image of await images.all()) await expect(image).toHaveAccessibleName(/\S/);
});
