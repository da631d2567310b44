import { expect, type Page } from '@playwright/test';

/** Opens the preview on one of the simulator's scenarios. */
export async function openScenario(page: Page, scenario: string, extra = ''): Promise<void> {
  const base = process.env.PREVIEW_URL;
  if (!base) throw new Error('PREVIEW_URL is not set: run through the Playwright config');
  await page.goto(`${base}/?scenario=${scenario}${extra}`);
}

export { expect };
