import path from 'node:path';
import { test, type Page } from '@playwright/test';
import { heading } from './fixtures';
import { SCREENS } from './screens';

const OUT = path.join(__dirname, '..', 'docs', 'screenshots');
// A fixed moment, so that the absolute dates in the history are the same on every run.
const NOW = new Date('2025-03-05T09:41:00+07:00');

/** More of the dashboard than its first screenful: the list scrolled to a section. */
const SCROLLED: readonly { name: string; from: string; to: string }[] = [
  { name: 'dashboard-registered-test', from: 'dashboard-registered', to: 'Aplikasi yang dipantau' },
  { name: 'dashboard-registered-history', from: 'dashboard-registered', to: 'Riwayat' },
  { name: 'dashboard-attention-sync', from: 'dashboard-attention', to: 'Sinkronisasi' },
];

async function shoot(page: Page, name: string, scheme: string): Promise<void> {
  await page.screenshot({ path: path.join(OUT, `${name}-${scheme}.png`) });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });
    test.beforeEach(async ({ page }) => {
      await page.clock.install({ time: NOW });
    });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await screen.reach(page);
        await shoot(page, screen.name, scheme);
      });
    }

    for (const view of SCROLLED) {
      test(view.name, async ({ page }) => {
        const screen = SCREENS.find((s) => s.name === view.from);
        if (screen === undefined) throw new Error(`no screen ${view.from}`);
        await screen.reach(page);
        await heading(page, view.to).evaluate((h) => h.scrollIntoView({ block: 'start' }));
        await page.waitForTimeout(300);
        await shoot(page, view.name, scheme);
      });
    }
  });
}
