import { expect, openHeard, test } from './fixtures';

test('each step change says its new title once', async ({ page, listener }) => {
  const loaded = await openHeard(page, listener, 'fresh');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('pemilik@toko.example');
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill('rahasia');
  await page.getByRole('textbox', { name: 'Password', exact: true }).focus();
  const toCode = await listener.hear(() => page.keyboard.press('Enter'));
  expect(toCode).toEqual(['Masukkan kode heading level 2.']);
});
