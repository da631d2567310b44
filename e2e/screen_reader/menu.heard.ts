/*
 * Follows the dashboard's menu from its button to the logout dialog and out again, by keyboard,
 * checking what is spoken and where the focus lands. The first two tests open the menu step by
 * step because they check that speech; the two dialog tests start from `openMenu`, which discards
 * it. From there each key acts on whatever the previous step left focused, so the order of presses
 * matters.
 */
import type { Page } from '@playwright/test';
import { expect, type Listener, openHeard, test } from './fixtures';

// The dashboard's "Menu" and the logout dialog it opens, as Orca reads them.

const DIALOG_READ =
  'Keluar dari HP ini? dialog HP ini berhenti membaca notifikasi dan dicabut dari akun kamu. Notifikasi yang belum terkirim ikut terhapus.';

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const item = (page: Page) => page.getByRole('menuitem', { name: 'Keluar dari HP ini' });

/** Opens the dashboard, focuses "Menu" and opens its menu by keyboard. */
async function openMenu(page: Page, listener: Listener): Promise<void> {
  await openHeard(page, listener, 'registered');
  await listener.hear(() => menuButton(page).focus());
  await listener.hear(() => page.keyboard.press('Enter'));
  // The callers' next Enter goes to the focused element, so the item must hold the focus before
  // this returns.
  await expect(item(page)).toBeFocused();
}

test('"Menu" says it opens a menu and whether it is open; open, its item is said in the menu', async ({ page, listener }) => {
  await openHeard(page, listener, 'registered');
  const focused = await listener.hear(() => menuButton(page).focus());
  // Drops anything said before "banner". Were it never said, `indexOf` would give -1, the slice
  // would keep just the last line, and the comparison would fail.
  expect(focused.slice(focused.indexOf('banner'))).toEqual(['banner', 'Menu collapsed push button.', 'opens menu']);
  expect(await listener.hear(() => page.keyboard.press('Enter'))).toEqual(['expanded', 'Menu menu.', 'Keluar dari HP ini.']);
});

test('a Tab while the menu is still opening: the menu opens and its item is said, as without it', async ({ page, listener }) => {
  await openHeard(page, listener, 'registered');
  await listener.hear(() => menuButton(page).focus());
  const heard = await listener.hear(async () => {
    await page.keyboard.press('Enter');
    // Waits for the item to be attached, not visible, so that Tab arrives as early in the opening
    // as possible.
    await item(page).waitFor({ state: 'attached' });
    await page.keyboard.press('Tab');
  });
  expect(heard).toEqual(['expanded', 'Menu menu.', 'Keluar dari HP ini.']);
  await expect(item(page)).toBeFocused();
});

test('the logout dialog: its title and text once, then "Batal"; "Batal" goes back to "Menu", closed', async ({ page, listener }) => {
  await openMenu(page, listener);
  const opened = await listener.hear(() => page.keyboard.press('Enter'));
  // Orca says a long text in one message or two.
  expect(opened.join(' ')).toBe(`${DIALOG_READ} Batal push button.`);
  // The focus is on "Batal" when the dialog opens, so Enter presses it.
  expect(await listener.hear(() => page.keyboard.press('Enter'))).toEqual(['Menu collapsed push button.', 'opens menu']);
});

test('"Keluar": the focus does not go back to the leaving dashboard\'s "Menu", and the sign-in step says its title', async ({
  page,
  listener,
}) => {
  await openMenu(page, listener);
  await listener.hear(() => page.keyboard.press('Enter'));
  expect(await listener.hear(() => page.keyboard.press('Tab'))).toEqual(['Keluar push button.']);
  const left = await listener.hear(async () => {
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Masuk sebagai pemilik' })).toBeFocused();
  });
  // Other lines spoken on the way out are not checked; only those containing "Menu" fail the test.
  expect(left.filter((line) => line.includes('Menu'))).toEqual([]);
  // The sign-in step after the logout says its title, once.
  expect(left.filter((line) => line.includes('Masuk sebagai pemilik'))).toEqual(['Masuk sebagai pemilik heading level 2.']);
});
