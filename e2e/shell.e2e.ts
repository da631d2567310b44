import { test } from '@playwright/test';
import { expect, openScenario } from './fixtures';

test('the page is titled tikora and shows the loading view first', async ({ page }) => {
  await openScenario(page, 'fresh');
  await expect(page).toHaveTitle('tikora');
  await expect(page.getByText('Memuat...')).toBeVisible();
});

test('offline: the error view stays after a retry', async ({ page }) => {
  await openScenario(page, 'offline');
  await expect(page.getByText('Terjadi kesalahan. Coba lagi.')).toBeVisible();
  await page.getByRole('button', { name: 'Coba lagi' }).click();
  await page.waitForTimeout(1000);
  await expect(page.getByText('Terjadi kesalahan. Coba lagi.')).toBeVisible();
});
