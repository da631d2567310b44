/*
 * Submits a wrong password six times with Enter and expects the same single spoken line after each
 * press.
 */
import { expect, openHeard, test } from './fixtures';

test('six wrong passwords in a row: the failure is said after every one', async ({ page, listener }) => {
  await openHeard(page, listener, 'fresh');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('pemilik@toko.example');
  const password = page.getByRole('textbox', { name: 'Password', exact: true });
  await password.fill('salah');
  await password.focus();
  const tries: string[][] = [];
  // Each `hear` ends in silence before the next press, so attempts never share speech.
  for (let i = 0; i < 6; i++) tries.push(await listener.hear(() => page.keyboard.press('Enter')));
  expect(tries).toEqual(Array(6).fill(['Email atau password salah.']));
});
