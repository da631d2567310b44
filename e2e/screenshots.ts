/*
 * Draws the gallery: in the light and the dark scheme, each test brings the app to one screen and
 * writes one PNG. SCREENS gives the plain shots; WINDOWS and SCROLLED name one of its entries in
 * `from` and show it in another window or scrolled to a section. The clock is set before a screen
 * is reached, so the page starts at the fixed moment.
 */
import path from 'node:path';
import { test, type Page } from '@playwright/test';
import { button, heading } from './fixtures';
import { ZOOMED } from './layout';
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

/**
 * Screens in other windows: 200 % zoom on a 412 phone (drawn at the phone's pixels), scrolled to
 * a button whose label wraps, and wide ones.
 */
const WINDOWS: readonly {
  name: string;
  from: string;
  viewport: { width: number; height: number };
  /**
   * Image pixels per CSS pixel: at 2, the 206×458 window of ZOOMED['412'] gives a 412×916 picture.
   */
  scale: number;
  /**
   * Scrolled to the middle before the shot; without it the screen stays as `reach` left it.
   */
  button?: string;
}[] = [
  { name: 'sign-in-zoom-200', from: 'sign-in', viewport: ZOOMED['412'], scale: 2, button: 'Kirim kode ke email' },
  { name: 'sign-in-wide', from: 'sign-in', viewport: { width: 1280, height: 800 }, scale: 1 },
  {
    name: 'dashboard-attention-zoom-200',
    from: 'dashboard-attention',
    viewport: ZOOMED['412'],
    scale: 2,
    button: 'Buka pengaturan baterai',
  },
  { name: 'dashboard-registered-wide', from: 'dashboard-registered', viewport: { width: 1280, height: 800 }, scale: 1 },
  { name: 'dashboard-snack-wide', from: 'dashboard-snack', viewport: { width: 1280, height: 800 }, scale: 1 },
  { name: 'logout-dialog-wide', from: 'logout-dialog', viewport: { width: 1280, height: 800 }, scale: 1 },
];

async function shoot(page: Page, name: string, scheme: string): Promise<void> {
  // The scheme keeps the two rounds apart, as in sign-in-light.png and sign-in-dark.png. Names
  // must differ across the three lists, or one shot overwrites another.
  await page.screenshot({ path: path.join(OUT, `${name}-${scheme}.png`) });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });
    test.beforeEach(async ({ page }) => {
      // Has to come before the page opens. The clock runs on from NOW, so the page's own timers
      // still fire.
      await page.clock.install({ time: NOW });
    });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await screen.reach(page);
        await shoot(page, screen.name, scheme);
      });
    }

    for (const shot of WINDOWS) {
      // The group around the single test confines this window and scale to it, since test.use
      // applies to a whole group.
      test.describe(() => {
        test.use({ viewport: shot.viewport, deviceScaleFactor: shot.scale });
        test(shot.name, async ({ page }) => {
          const screen = SCREENS.find((s) => s.name === shot.from);
          // The compiler does not check `from` against SCREENS, so a misspelt name stops the test
          // here.
          if (screen === undefined) throw new Error(`no screen ${shot.from}`);
          await screen.reach(page);
          if (shot.button !== undefined) {
            await button(page, shot.button).evaluate((b) => b.scrollIntoView({ block: 'center' }));
            await page.waitForTimeout(300);
          }
          await shoot(page, shot.name, scheme);
        });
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
