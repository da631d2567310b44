import { expect, type Locator, type Page } from '@playwright/test';

/** The code that the simulated server always e-mails. */
export const CODE = '123456';
export const EMAIL = 'pemilik@toko.example';
export const PASSWORD = 'Rahasia-8812!';

/** Up to one poll of the dashboard (every 10 s) and the reply after it. */
export const POLL_WAIT = { timeout: 15_000 };

/** Opens the preview on one of the simulator's scenarios; `extra` is more of the query, e.g. "&faults=…". */
export async function openScenario(page: Page, scenario: string, extra = ''): Promise<void> {
  const base = process.env.PREVIEW_URL;
  if (!base) throw new Error('PREVIEW_URL is not set: run through the Playwright config');
  await page.goto(`${base}/?scenario=${scenario}${extra}`);
}

export const field = (page: Page, name: string): Locator => page.getByRole('textbox', { name, exact: true });
export const button = (page: Page, name: string | RegExp): Locator => page.getByRole('button', { name, exact: typeof name === 'string' });
export const heading = (page: Page, name: string): Locator => page.getByRole('heading', { name, exact: true });

/** Fills the sign-in step and sends it with the button. */
export async function signIn(
  page: Page,
  { email = EMAIL, password = PASSWORD }: { email?: string; password?: string } = {},
): Promise<void> {
  await expect(heading(page, 'Masuk sebagai pemilik')).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Kirim kode ke email').click();
}

/** From a fresh phone to the warning step: signed in, the code typed and accepted. */
export async function reachWarning(page: Page, code = CODE): Promise<void> {
  await signIn(page);
  await expect(heading(page, 'Masukkan kode')).toBeVisible();
  await field(page, 'Kode 6 digit').fill(code);
  await button(page, 'Lanjut').click();
  await expect(heading(page, 'Satu hal sebelum mendaftar')).toBeVisible();
}

/** The onboarding's one checkbox. */
export const ownershipBox = (page: Page): Locator => page.getByRole('checkbox', { name: 'Saya pemilik bisnis dan HP ini milik saya' });

/**
 * The owner leaves for a system screen and comes back: the browser tab is
 * hidden and shown again, which the app sees as the lifecycle it gets on a phone.
 */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    await new Promise((resolve) => setTimeout(resolve, 50));
    set('visible');
  });
}

/** The dashboard's list row that holds `text`, as one locator (e.g. a status row by its title). */
export function statusRow(page: Page, title: string): Locator {
  return page.getByTestId('status-row').filter({ has: page.getByText(title, { exact: true }) });
}

/** A line that is only an icon font's glyphs, which sit in the private use areas. */
const ICON_GLYPHS = /^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]+$/u;

/** A history row's lines as the screen breaks them: the title, then the subtitle's lines; no icon. */
export async function rowLines(row: Locator): Promise<string[]> {
  return (await row.innerText()).split('\n').filter((line) => !ICON_GLYPHS.test(line));
}

export { expect };
