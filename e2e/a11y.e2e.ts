import AxeBuilder from '@axe-core/playwright';
import { test } from '@playwright/test';
import { expect } from './fixtures';
import { SCREENS } from './screens';

const SCHEMES = ['light', 'dark'] as const;
const BLOCKING = new Set(['serious', 'critical']);

for (const scheme of SCHEMES) {
  test.describe(`axe, ${scheme}`, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: nothing serious or critical`, async ({ browser, viewport }) => {
        const context = await browser.newContext({ colorScheme: scheme, viewport });
        try {
          const page = await context.newPage();
          await screen.reach(page);
          const { violations } = await new AxeBuilder({ page }).analyze();
          const blocking = violations
            .filter((v) => BLOCKING.has(v.impact ?? ''))
            .map((v) => ({ rule: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.html.slice(0, 160)) }));
          expect(blocking).toEqual([]);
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
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(6);
  // The app bar above, the page's content in one main landmark.
  await expect(page.getByRole('main')).toHaveCount(1);
  // Every icon is named or hidden: no unnamed image.
  const images = page.getByRole('img');
  for (const image of await images.all()) await expect(image).toHaveAccessibleName(/\S/);
});
