// The app's distinct screens and how a person reaches each one; the accessibility
// audit and the screenshot gallery both walk this list.
import type { Page } from '@playwright/test';
import { button, expect, field, heading, openScenario, ownershipBox, reachWarning, signIn } from './fixtures';

export interface Screen {
  /** File-name friendly. */
  name: string;
  /** Opens the preview and goes to the screen; it is ready to look at when this returns. */
  reach(page: Page): Promise<void>;
}

// Only the registration misbehaves; with this seed it fails with a message before it reaches
// the device service, which leaves the warning step with its error line.
const REGISTER_FAILS = '&faults=fail:1,on:register,seed:2';

/** Paper's floating labels and the step's fade take a moment to settle. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(400);
}

async function errorShown(page: Page): Promise<void> {
  await expect(page.getByRole('alert')).not.toHaveText('');
  await settle(page);
}

export const SCREENS: readonly Screen[] = [
  {
    name: 'loading',
    async reach(page) {
      // Every answer of the device service comes ten minutes late.
      await openScenario(page, 'fresh', '&faults=latency:600000');
      await expect(page.getByText('Memuat...', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'error',
    async reach(page) {
      await openScenario(page, 'offline');
      await expect(button(page, 'Coba lagi')).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    async reach(page) {
      await openScenario(page, 'fresh');
      await expect(heading(page, 'Masuk sebagai pemilik')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'sign-in-error',
    async reach(page) {
      await openScenario(page, 'fresh');
      await button(page, 'Alamat server').click();
      await signIn(page, { password: 'salah' });
      await errorShown(page);
    },
  },
  {
    name: 'code',
    async reach(page) {
      await openScenario(page, 'fresh');
      await signIn(page);
      await expect(heading(page, 'Masukkan kode')).toBeVisible();
      await field(page, 'Kode 6 digit').fill('1234');
      await settle(page);
    },
  },
  {
    name: 'code-error',
    async reach(page) {
      await openScenario(page, 'fresh');
      await reachWarning(page, '654321');
      await ownershipBox(page).click();
      await button(page, 'Daftarkan HP ini').click();
      await expect(heading(page, 'Masukkan kode')).toBeVisible();
      await errorShown(page);
    },
  },
  {
    name: 'warning',
    async reach(page) {
      await openScenario(page, 'fresh');
      await reachWarning(page);
      await settle(page);
    },
  },
  {
    name: 'warning-error',
    async reach(page) {
      await openScenario(page, 'fresh', REGISTER_FAILS);
      await reachWarning(page);
      await ownershipBox(page).click();
      await button(page, 'Daftarkan HP ini').click();
      await expect(heading(page, 'Satu hal sebelum mendaftar')).toBeVisible();
      await errorShown(page);
    },
  },
  {
    name: 'dashboard-registered',
    async reach(page) {
      await openScenario(page, 'registered');
      await expect(heading(page, 'Status HP')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'dashboard-attention',
    async reach(page) {
      await openScenario(page, 'attention');
      await expect(heading(page, 'Status HP')).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'dashboard-snack',
    async reach(page) {
      await openScenario(page, 'registered');
      await button(page, 'Sinkronkan sekarang').click();
      await expect(page.getByText('Sinkronisasi selesai.', { exact: true })).toBeVisible();
      await settle(page);
    },
  },
  {
    name: 'logout-dialog',
    async reach(page) {
      await openScenario(page, 'registered');
      await button(page, 'Menu').click();
      await page.getByRole('menuitem', { name: 'Keluar dari HP ini' }).click();
      await expect(page.getByRole('dialog', { name: 'Keluar dari HP ini?' })).toBeVisible();
      await page.waitForTimeout(400);
    },
  },
];
