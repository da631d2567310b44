/*
 * Drives the app by keyboard and compares what the screen reader says with the expected lines.
 * Each test opens its scenario with `openHeard` first, because `signIn` and `enterOn` act on a
 * page that already shows their fields and buttons. Both helpers return the lines heard around a
 * single Enter press, and the tests match those lists whole or search them for a title.
 */
import type { Page } from '@playwright/test';
import { CODE, EMAIL, PASSWORD } from '../fixtures';
import { expect, type Listener, openHeard, test } from './fixtures';

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a longer label
 * could match too.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Signed in by the keyboard, from the password field: what was said as the code step came. */
async function signIn(page: Page, listener: Listener): Promise<string[]> {
  await field(page, 'Email').fill(EMAIL);
  await field(page, 'Password').fill(PASSWORD);
  // Filling and focusing stay outside `hear`, which wraps only the key press that submits the
  // form.
  await field(page, 'Password').focus();
  return listener.hear(() => page.keyboard.press('Enter'));
}

/** Presses the named button with Enter. */
async function enterOn(page: Page, listener: Listener, name: string): Promise<string[]> {
  await button(page, name).focus();
  return listener.hear(() => page.keyboard.press('Enter'));
}

test('the app opens on its sign-in step, which says its title once and nothing that cannot be pressed', async ({ page, listener }) => {
  const opened = await openHeard(page, listener, 'fresh');
  // Opening may bring other lines, so only those holding the title are compared; a title said
  // twice leaves two entries and fails.
  expect(opened.filter((line) => line.includes('Masuk sebagai pemilik'))).toEqual(['Masuk sebagai pemilik heading level 2.']);
  expect(opened.join(' ')).not.toContain('clickable');
});

test('each step change says its new title once', async ({ page, listener }) => {
  await openHeard(page, listener, 'fresh');
  // The whole list is compared here, so any extra line fails as well as a repeated title.
  expect(await signIn(page, listener)).toEqual(['Masukkan kode heading level 2.']);
  await field(page, 'Kode 6 digit').fill(CODE);
  expect(await enterOn(page, listener, 'Lanjut')).toEqual(['Satu hal sebelum mendaftar heading level 2.']);
  expect(await enterOn(page, listener, 'Kembali')).toEqual(['Masukkan kode heading level 2.']);
  expect(await enterOn(page, listener, 'Ganti akun')).toEqual(['Masuk sebagai pemilik heading level 2.']);
});

test('a failed registration says what failed and the step it is back on, and a registration the dashboard', async ({ page, listener }) => {
  await openHeard(page, listener, 'fresh');
  await signIn(page, listener);
  // "Lanjut" accepts this wrong code: the checkbox step still follows, and the failure comes only
  // once registration is pressed.
  await field(page, 'Kode 6 digit').fill('111111');
  await enterOn(page, listener, 'Lanjut');
  await page.getByRole('checkbox').check();
  // The press, the failure and the step it is back on; nothing of the page around them. (The title's
  // focus and the error's live region reach the screen reader by two roads: their order may vary.)
  const failed = await enterOn(page, listener, 'Daftarkan HP ini');
  // `toSorted` orders by character code, "K" before "Ma" before "Me", so the expected lines must
  // be written in that order. Duplicates survive sorting and fail.
  expect(failed.toSorted()).toEqual(['Kode salah. Periksa email kamu lagi.', 'Masukkan kode heading level 2.', 'Mendaftarkan...']);

  await field(page, 'Kode 6 digit').fill(CODE);
  await enterOn(page, listener, 'Lanjut');
  await page.getByRole('checkbox').check();
  const registered = await enterOn(page, listener, 'Daftarkan HP ini');
  expect(registered[0]).toBe('Mendaftarkan...');
  expect(registered.at(-1)).toBe('Toko Contoh heading level 2.');
  // Joining with spaces lets the last pattern catch the title twice within one line or across two.
  expect(registered.join(' ')).not.toMatch(/document|clickable|Toko Contoh.*Toko Contoh/);
});

test('a registered phone opens on its dashboard, which says its title once', async ({ page, listener }) => {
  const opened = await openHeard(page, listener, 'registered');
  expect(opened.filter((line) => line.includes('Toko Contoh'))).toEqual(['Toko Contoh heading level 2.']);
  expect(opened.join(' ')).not.toContain('clickable');
});
