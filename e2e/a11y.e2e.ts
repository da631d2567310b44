import AxeBuilder from '@axe-core/playwright';
import { test } from '@playwright/test';
import { expect } from './fixtures';
import { scrollWithin } from './layout';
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

    // axe leaves every text of the app's screens unchecked for contrast (its empty overlay layers read
    // to it as covering them), so the history's rows, the only text drawn with sheets of its own, are
    // checked here.
    test('the history: its rows keep their contrast', async ({ browser, viewport }) => {
      const context = await browser.newContext({ colorScheme: scheme, viewport });
      try {
        const page = await context.newPage();
        const registered = SCREENS.find((s) => s.name === 'dashboard-registered');
        if (registered === undefined) throw new Error('no dashboard screen');
        await registered.reach(page);
        await scrollWithin(page.getByTestId('home-list'), { to: 'end' });
        const rows = page.getByTestId('history-row');
        await expect(rows.last()).toBeInViewport();
        const ratios = await rows.evaluateAll(textContrasts);
        expect(ratios.length).toBeGreaterThan(0);
        expect(Math.min(...ratios)).toBeGreaterThanOrEqual(4.5);
      } finally {
        await context.close();
      }
    });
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

/**
 * WCAG's contrast of each text in the elements (whatever holds characters of its own) against the
 * first opaque background behind it. Runs in the page, so it stands alone.
 */
function textContrasts(elements: Element[]): number[] {
  const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = (css: string) => {
    const [r = 0, g = 0, b = 0] = rgb(css).map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (element: Element) => {
    let behind: Element | null = element;
    while (behind !== null && (rgb(getComputedStyle(behind).backgroundColor)[3] ?? 1) === 0) behind = behind.parentElement;
    const back = behind === null ? 'rgb(255, 255, 255)' : getComputedStyle(behind).backgroundColor;
    const [light, dark] = [luminance(getComputedStyle(element).color), luminance(back)].sort((x, y) => y - x) as [number, number];
    return (light + 0.05) / (dark + 0.05);
  };
  return elements.flatMap((element) =>
    [element, ...Array.from(element.querySelectorAll('*'))]
      .filter((e) => Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
      .map(contrast),
  );
}
