import { advance, act, press, fireEvent, screen } from '../../../../jest/test_utils';
import { DeviceFailure } from '../../device_api';
import { digitsOnly, readAmount } from '../test_notification/amount';
import { FakeChannel, renderHome, stateOf, textsBetween } from '../../../../jest/home_support';

const REFUSED = 'Isi nominal dengan angka lebih dari nol.';
const SENT = 'Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.';
const testMode = stateOf({ testMode: true });

function amountField() {
  return screen.getByLabelText('Nominal (Rp)');
}

async function typeAmount(text: string) {
  await fireEvent.changeText(amountField(), text);
}

describe('"Mode uji"', () => {
  test('shows its explanation, the amount field starting at 10123 and the two buttons', async () => {
    await renderHome({ state: testMode });
    expect(textsBetween('Mode uji', 'Riwayat')).toEqual([
      'Notifikasi uji dipasang oleh app ini sendiri. Notifikasinya harus tampil di layar notifikasi supaya terbaca, jadi izin notifikasi dan akses notifikasi harus aktif.',
      'Nominal (Rp)',
      'Nominal (Rp)',
      'Kirim notifikasi uji',
      'Kirim format baru',
    ]);
    expect(amountField().props.value).toBe('10123');
    expect(amountField().props.keyboardType).toBe('number-pad');
  });

  test('"Kirim format baru" at once sends 10123 in the new format', async () => {
    const home = await renderHome({ state: testMode });
    await press('Kirim format baru');
    await advance(0);
    expect(home.channel.calls).toEqual([{ method: 'sendTestNotification', args: { amount: 10123, variant: 'new_format' } }]);
    expect(screen.getByText(SENT)).toBeOnTheScreen();
    expect(home.onRefresh).not.toHaveBeenCalled();
  });

  test.each([
    ['12abc3', '123'],
    ['Rp 10.000', '10000'],
    [' 5 ', '5'],
    ['-7', '7'],
    ['١٢', ''],
  ])('typing or pasting %p leaves only the digits %p', async (typed, kept) => {
    await renderHome({ state: testMode });
    await typeAmount(typed);
    expect(amountField().props.value).toBe(kept);
  });

  test.each([
    ['00012', 12],
    ['1', 1],
    ['9007199254740991', 9007199254740991],
  ])('the amount %p is sent as %p with the known format', async (typed, amount) => {
    const home = await renderHome({ state: testMode });
    await typeAmount(typed);
    await press('Kirim notifikasi uji');
    await advance(0);
    expect(home.channel.calls).toEqual([{ method: 'sendTestNotification', args: { amount, variant: 'known' } }]);
  });

  test.each([
    ['nothing', ''],
    ['a zero', '0'],
    ['only zeros', '0000'],
    ['a number a JavaScript number cannot carry exactly', '9007199254740993'],
    ['a number too large for 64 bits', '99999999999999999999'],
  ])('with %s either button says what to type and sends nothing', async (_case, typed) => {
    const home = await renderHome({ state: testMode });
    await typeAmount(typed);
    await press('Kirim notifikasi uji');
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    await press('Kirim format baru');
    await advance(0);
    expect(home.channel.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Kirim notifikasi uji' })).toBeEnabled();
  });

  test('both buttons are disabled while the request runs; the field stays editable', async () => {
    const channel = new FakeChannel({ unscripted: 'answer' });
    const request = channel.hold('sendTestNotification');
    await renderHome({ channel, state: testMode });
    await press('Kirim notifikasi uji');
    expect(screen.getByRole('button', { name: 'Kirim notifikasi uji' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Kirim format baru' })).toBeDisabled();
    expect(amountField()).toBeEnabled();
    await typeAmount('50');
    await press('Kirim format baru');

    await act(async () => request.resolve());
    expect(channel.calls).toEqual([{ method: 'sendTestNotification', args: { amount: 10123, variant: 'known' } }]);
    expect(screen.getByText(SENT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kirim format baru' })).toBeEnabled();
    expect(amountField().props.value).toBe('50');
  });

  test('a failed request shows its message and makes the buttons ready again', async () => {
    const channel = new FakeChannel({ unscripted: 'answer' }).fail('sendTestNotification', 'Mode uji tidak aktif di HP ini.');
    await renderHome({ channel, state: testMode });
    await press('Kirim notifikasi uji');
    await advance(0);
    expect(screen.getByText('Mode uji tidak aktif di HP ini.')).toBeOnTheScreen();
    expect(screen.queryByText(SENT)).toBeNull();
    expect(screen.getByRole('button', { name: 'Kirim notifikasi uji' })).toBeEnabled();
  });

  test.each([
    ['finished', (channel: FakeChannel) => channel],
    ['failed', (channel: FakeChannel) => channel.fail('sendTestNotification')],
  ])('after a %s request, another press sends again', async (_case, script) => {
    const channel = script(new FakeChannel({ unscripted: 'answer' }));
    await renderHome({ channel, state: testMode });
    await press('Kirim notifikasi uji');
    await advance(300);
    await press('Kirim format baru');
    await advance(300);
    expect(channel.argsOf('sendTestNotification')).toEqual([
      { amount: 10123, variant: 'known' },
      { amount: 10123, variant: 'new_format' },
    ]);
  });

  test('Enter in the amount field sends as "Kirim notifikasi uji" does, and nothing while a send runs', async () => {
    const channel = new FakeChannel({ unscripted: 'answer' });
    const request = channel.hold('sendTestNotification');
    await renderHome({ channel, state: testMode });
    await typeAmount('2500');
    await fireEvent(amountField(), 'submitEditing');
    await fireEvent(amountField(), 'submitEditing');
    expect(channel.argsOf('sendTestNotification')).toEqual([{ amount: 2500, variant: 'known' }]);
    await act(async () => request.resolve());
    expect(screen.getByText(SENT)).toBeOnTheScreen();
  });

  test('if the page leaves the screen during the request, nothing follows', async () => {
    const errors = jest.spyOn(console, 'error');
    const channel = new FakeChannel({ unscripted: 'answer' });
    const request = channel.hold('sendTestNotification');
    const home = await renderHome({ channel, state: testMode });
    await press('Kirim notifikasi uji');
    await home.unmount();
    await act(async () => request.reject(new DeviceFailure('failed', 'Gagal.')));
    await advance(300);
    expect(home.onRefresh).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('reading the amount', () => {
  test.each([
    ['10123', 10123],
    ['  42\t', 42],
    ['+8', 8],
    ['-8', null],
    ['', null],
    ['1.5', null],
    ['1e3', null],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', null],
    ['9223372036854775808', null],
  ])('%p reads as %p', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });

  test('the filter keeps ASCII digits only', () => {
    expect(digitsOnly('a0b1c2 3\n4٥')).toBe('01234');
  });
});
