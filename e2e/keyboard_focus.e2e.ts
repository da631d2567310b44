/*
 * Presses keys as an owner without a mouse would and checks that the focus is neither lost nor
 * sent to the wrong place when a field is refused, a button is busy or disappears, or a menu or
 * dialog closes. Many checks type or press Tab without focusing anything first, so the result
 * itself shows where the focus was. Adding a `focus()` call before such a step would make the test
 * pass without proving anything. Cases that differ only in data come from small tables and loops,
 * and the busy buttons use the simulator's faults to stretch a call.
 */
import { test, type Locator, type Page } from '@playwright/test';
import {
  CODE,
  EMAIL,
  PASSWORD,
  POLL_WAIT,
  button,
  expect,
  field,
  heading,
  openScenario,
  ownershipBox,
  reachWarning,
  statusRow,
} from './fixtures';

// Where the keyboard's focus stays while the owner works by keyboard alone: in a field after Enter,
// on a button while it is busy, and back on "Menu" after the logout dialog.

/** Replaces the text of the focused field by typing, as a person would. */
async function retype(page: Page, text: string): Promise<void> {
  // Types into whatever has the focus, so the field must have it already. `ControlOrMeta` is Meta
  // on macOS and Control elsewhere. Selecting everything first makes the new text replace the old
  // one.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

test.describe('Enter in a field keeps the focus there while the step stays', () => {
  test('a refused password is typed again and sent, and a short code completed', async ({ page }) => {
    await openScenario(page, 'fresh');
    await field(page, 'Email').fill(EMAIL);
    const password = field(page, 'Password');
    await password.focus();
    await page.keyboard.type('salah');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert')).toHaveText('Email atau password salah.');
    await expect(password).toBeFocused();
    // The field is not focused again here. If Enter had dropped the focus, the value would still
    // be "salah"; if the selection had failed, the two passwords would be joined.
    await retype(page, PASSWORD);
    await expect(password).toHaveValue(PASSWORD);
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Masukkan kode')).toBeFocused();

    // Enter with four digits does nothing, and the last two still go into the field.
    await page.keyboard.press('Tab');
    const code = field(page, 'Kode 6 digit');
    await expect(code).toBeFocused();
    // 1234 is typed, Enter is ignored, and 56 follows without a new `focus()`, so the full value
    // 123456 shows that the field kept both its digits and the focus.
    await page.keyboard.type(CODE.slice(0, 4));
    await page.keyboard.press('Enter');
    await expect(code).toBeFocused();
    await page.keyboard.type(CODE.slice(4));
    await expect(code).toHaveValue(CODE);
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Satu hal sebelum mendaftar')).toBeFocused();
  });

  test('"Alamat server" keeps the focus after Enter', async ({ page }) => {
    await openScenario(page, 'fresh');
    // The button that opens the section and the field inside it have the same name; only their
    // roles tell them apart.
    await button(page, 'Alamat server').click();
    const server = field(page, 'Alamat server');
    await server.focus();
    await page.keyboard.press('Enter');
    await expect(server).toBeFocused();
    await retype(page, 'https://kasir.example');
    await expect(server).toHaveValue('https://kasir.example');
  });

  test('an emptied "Nominal (Rp)" is refused, then filled and sent with Enter', async ({ page }) => {
    await openScenario(page, 'registered');
    const amount = field(page, 'Nominal (Rp)');
    await amount.focus();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Isi nominal dengan angka lebih dari nol.', { exact: true })).toBeVisible();
    await expect(amount).toBeFocused();
    // Typed straight after the refusal: exactly 25000 in the field means that the focus stayed and
    // nothing of the old amount was left.
    await page.keyboard.type('25000');
    await expect(amount).toHaveValue('25000');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.')).toBeVisible();
    await expect(amount).toBeFocused();
  });
});

test.describe('the logout dialog gives the focus back to "Menu"', () => {
  const ways: readonly [string, (page: Page, dialog: Locator) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['"Batal"', (page) => page.keyboard.press('Enter')],
    ['a click beside it', (page) => page.mouse.click(4, 4)],
  ];
  // The ways differ only in the last action. Enter works for "Batal" because that button has the
  // focus when the dialog opens, which is asserted before `close` runs; the click at (4, 4) lands
  // in the window's corner, outside the dialog.
  for (const [way, close] of ways) {
    test(`closed with ${way}`, async ({ page }) => {
      await openScenario(page, 'registered');
      const menu = button(page, 'Menu');
      await menu.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('menuitem', { name: 'Keluar dari HP ini' })).toBeFocused();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Keluar dari HP ini?' });
      await expect(dialog.getByRole('button', { name: 'Batal' })).toBeFocused();
      await close(page, dialog);
      await expect(dialog).toHaveCount(0);
      await expect(menu).toBeFocused();
      // The dashboard is still there, so closing the dialog did not log the owner out.
      await expect(heading(page, 'Toko Contoh')).toBeVisible();
    });
  }
});

/**
 * One case of the busy-button test. `label` finds the button before and after the call,
 * `busyLabel` during it. `reach` has to leave the button enabled but not pressed, since the test
 * presses it. A string in `done` is looked for as exact text on the page, a RegExp in the alert.
 */
interface BusyButton {
  label: string;
  busyLabel: string;
  /** Opens the preview with that button's call answering late, and goes to the button. */
  reach(page: Page): Promise<void>;
  /** Where Shift+Tab goes from the button: the control before it. */
  before(page: Page): Locator;
  /** What shows when the call is over. */
  done: string | RegExp;
}

/**
 * Holds the answer back, so that the busy state lasts long enough to be checked; an immediate
 * reply could end it before the first assertion looks.
 */
const LATE = 'latency:800';
const BUSY_BUTTONS: readonly BusyButton[] = [
  {
    label: 'Kirim kode ke email',
    busyLabel: 'Mengirim kode...',
    async reach(page) {
      await openScenario(page, 'fresh', `&faults=${LATE},on:login`);
      await field(page, 'Email').fill(EMAIL);
      // A wrong password keeps the owner on this step. With the right one the code step would
      // follow, and there would be no button to come back to.
      await field(page, 'Password').fill('salah');
    },
    before: (page) => button(page, 'Alamat server'),
    done: 'Email atau password salah.',
  },
  {
    label: 'Daftarkan HP ini',
    busyLabel: 'Mendaftarkan...',
    async reach(page) {
      // The registration fails before it reaches the device service (see screens.ts), after a while.
      await openScenario(page, 'fresh', `&faults=fail:1,${LATE},on:register,seed:2`);
      await reachWarning(page);
      // "Daftarkan HP ini" is disabled until the box is ticked, and Enter would do nothing on it.
      await ownershipBox(page).click();
    },
    before: (page) => ownershipBox(page),
    done: /\S/,
  },
  {
    label: 'Sinkronkan sekarang',
    busyLabel: 'Menyinkronkan...',
    async reach(page) {
      await openScenario(page, 'registered', `&faults=${LATE},on:syncNow`);
    },
    before: (page) => button(page, 'Menu'),
    done: 'Sinkronisasi selesai.',
  },
  {
    label: 'Kirim notifikasi uji',
    busyLabel: 'Kirim notifikasi uji',
    // The label does not change while this button is busy, so only its disabled state shows that
    // the call is running.
    async reach(page) {
      await openScenario(page, 'registered', `&faults=${LATE},on:sendTestNotification`);
    },
    before: (page) => field(page, 'Nominal (Rp)'),
    done: 'Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.',
  },
];

test.describe('a button pressed with the keyboard keeps the focus while it is busy', () => {
  for (const busy of BUSY_BUTTONS) {
    test(busy.label, async ({ page }) => {
      await busy.reach(page);
      await button(page, busy.label).focus();
      await page.keyboard.press('Enter');
      const held = button(page, busy.busyLabel);
      // Both must hold at once. A button with the HTML `disabled` attribute can't take the focus,
      // whereas `toBeDisabled` also accepts `aria-disabled`, which leaves the focus alone.
      await expect(held).toBeDisabled();
      await expect(held).toBeFocused();

      // The registration's `/\S/` accepts any alert that is not blank, so that case does not
      // depend on the wording of the error.
      const shown = typeof busy.done === 'string' ? page.getByText(busy.done, { exact: true }) : page.getByRole('alert');
      await expect(shown.first()).toHaveText(busy.done);
      const again = button(page, busy.label);
      await expect(again).toBeEnabled();
      await expect(again).toBeFocused();
      // Also checks the place in the tab order: going back one stop must reach the button's real
      // neighbour, not start from an end of the page.
      await page.keyboard.press('Shift+Tab');
      await expect(busy.before(page)).toBeFocused();
    });
  }
});

test.describe('on a 360×640 phone', () => {
  test.skip(({ isMobile }) => !isMobile, 'phone project only');
  test.use({ viewport: { width: 360, height: 640 } });

  for (const label of ['Sinkronkan sekarang', 'Kirim notifikasi uji']) {
    test(`the snack message after "${label}" leaves the focused button in sight`, async ({ page }) => {
      await openScenario(page, 'registered');
      const pressed = button(page, label);
      // At the window's bottom edge, where the message appears.
      await pressed.evaluate((el) => {
        el.scrollIntoView({ block: 'end' });
        // `focus()` normally scrolls its element into view, which could move the button away from
        // the bottom edge.
        (el as HTMLElement).focus({ preventScroll: true });
      });
      await page.keyboard.press('Enter');
      const snack = page.getByTestId('snack');
      await expect(snack).toBeVisible();
      // The message counts as visible as soon as it appears, and the positions below are read once
      // without retries, so it gets a moment to come to rest.
      await page.waitForTimeout(300);
      await expect(pressed).toBeFocused();
      const [focusedBottom, snackTop] = await Promise.all([
        pressed.evaluate((el) => el.getBoundingClientRect().bottom),
        snack.evaluate((el) => (el.parentElement as HTMLElement).getBoundingClientRect().top),
      ]);
      // Coordinates grow downwards: a button ending at 560 under a message starting at 572 is
      // clear of it, while one ending at 580 would be covered by 8 px.
      expect(focusedBottom).toBeLessThanOrEqual(snackTop);
    });
  }
});

test.describe('a button that goes with the focus on it leaves the focus on its row', () => {
  for (const { press, row, now } of [
    { press: 'Izinkan', row: 'Izin notifikasi', now: 'Aktif.' },
    { press: 'Buka pengaturan baterai', row: 'Optimasi baterai', now: 'Tidak dibatasi.' },
  ]) {
    test(`"${press}"`, async ({ page }) => {
      await openScenario(page, 'attention');
      const pressed = button(page, press);
      await pressed.focus();
      await page.keyboard.press('Enter');
      // No return from a system screen is played here, so the wait is long enough for a poll to
      // bring the new state and remove the button.
      await expect(pressed).toHaveCount(0, POLL_WAIT);
      // The row's text has the focus and says the row's new state; Tab goes on from there.
      const said = statusRow(page, row).locator('[data-focus-landing]');
      await expect(said).toBeFocused();
      await expect(said).toHaveText(new RegExp(`${row}.*${now}`));
      await page.keyboard.press('Tab');
      // The body counts as focused when no element is, so this asks only that Tab found a next
      // control, whichever it is.
      await expect(page.locator('body')).not.toBeFocused();
    });
  }
});

test.describe("the open menu and the logout dialog keep the keyboard's focus", () => {
  const item = (page: Page) => page.getByRole('menuitem', { name: 'Keluar dari HP ini' });

  // In both directions the focus must return to "Menu" itself and not move on to one of its
  // neighbours.
  for (const key of ['Tab', 'Shift+Tab']) {
    test(`${key} closes the menu and gives the focus back to "Menu"`, async ({ page }) => {
      await openScenario(page, 'registered');
      const menu = button(page, 'Menu');
      await menu.focus();
      await page.keyboard.press('Enter');
      await expect(item(page)).toBeFocused();
      await page.keyboard.press(key);
      await expect(item(page)).toHaveCount(0);
      await expect(menu).toBeFocused();
    });
  }

  test('a Tab while the menu is still opening leaves it opening, and the focus goes to its item, not to the page', async ({ page }) => {
    await openScenario(page, 'registered');
    const menu = button(page, 'Menu');
    await menu.focus();
    await page.keyboard.press('Enter');
    // Waits only until the item is in the page, not until it is visible or focused, so that the
    // Tab below comes while the menu is opening. Once the item has the focus, the second Tab
    // closes the menu as in the tests above.
    await item(page).waitFor({ state: 'attached' });
    await page.keyboard.press('Tab');
    await expect(item(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(item(page)).toHaveCount(0);
    await expect(menu).toBeFocused();
  });

  test('after "Keluar" the focus does not go back to "Menu", which goes with the dashboard', async ({ page }) => {
    await openScenario(page, 'registered');
    await button(page, 'Menu').focus();
    await page.keyboard.press('Enter');
    await expect(item(page)).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Keluar dari HP ini?' });
    await expect(dialog.getByRole('button', { name: 'Batal' })).toBeFocused();
    const leave = dialog.getByRole('button', { name: 'Keluar', exact: true });
    await page.keyboard.press('Tab');
    await expect(leave).toBeFocused();
    // Records the focus moves from here on, because "Menu" could get the focus for a moment and
    // then vanish with the dashboard, which a check at the end would miss. It starts only now so
    // that the earlier focus on "Menu" does not count. `focusin` bubbles, so one listener on the
    // document is enough, and the list is kept on `window` for the later `evaluate` to read.
    await page.evaluate(() => {
      const focused: string[] = [];
      (window as unknown as { focused: string[] }).focused = focused;
      document.addEventListener('focusin', (event) => focused.push((event.target as HTMLElement).getAttribute('aria-label') ?? ''));
    });
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Masuk sebagai pemilik')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { focused: string[] }).focused)).not.toContain('Menu');
  });

  test("Space chooses the menu's item; in the dialog Tab and Shift+Tab go round its buttons; the page behind is hidden", async ({
    page,
  }) => {
    await openScenario(page, 'registered');
    await button(page, 'Menu').focus();
    await page.keyboard.press('Enter');
    await expect(item(page)).toBeFocused();
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog', { name: 'Keluar dari HP ini?' });
    const cancel = dialog.getByRole('button', { name: 'Batal' });
    const leave = dialog.getByRole('button', { name: 'Keluar' });
    await expect(cancel).toBeFocused();
    // The order matters, since the focus starts on "Batal" and each key goes on from the last. The
    // second Tab wraps from the last button to the first, and the first Shift+Tab wraps the other
    // way.
    for (const [key, next] of [
      ['Tab', leave],
      ['Tab', cancel],
      ['Shift+Tab', leave],
      ['Shift+Tab', cancel],
    ] as const) {
      await page.keyboard.press(key);
      await expect(next).toBeFocused({ timeout: 1000 });
    }
    // The snapshot is the accessibility tree, so it leaves out what is hidden from screen readers
    // even if it is still drawn behind the dialog.
    const tree = await page.locator('body').ariaSnapshot();
    expect(tree).toContain('Keluar dari HP ini?');
    expect(tree).not.toContain('Status HP');
    expect(tree).not.toContain('Sinkronkan sekarang');
  });
});
