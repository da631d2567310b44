import { advance, act, press, renderWithProviders, screen } from '../../../../jest/test_utils';
import { NO_DELAYS, SimulatedDeviceService } from '../../../simulator/simulator';
import { type ScenarioName } from '../../../simulator/scenarios';
import { POLL_INTERVAL_MS, RootPage } from '../../app';
import { DeviceApi } from '../../device_api';
import { chooseLogout, screenTexts, scrollToEnd, textsBetween } from '../../../../jest/home_support';

async function showDashboard(scenario: ScenarioName) {
  const service = new SimulatedDeviceService({ scenario, delays: NO_DELAYS });
  await renderWithProviders(<RootPage api={new DeviceApi(service)} />);
  await advance(0);
  return service;
}

test('a registered phone in order shows every row fine and a history of every status', async () => {
  await showDashboard('registered');
  await scrollToEnd();
  expect(screen.getByText('Toko Contoh')).toBeOnTheScreen();
  expect(screen.queryByText('Keaslian HP belum lolos')).toBeNull();
  expect(textsBetween('Status HP', 'Sinkronisasi').filter((t) => t.startsWith('⟨'))).toEqual(['⟨Beres⟩', '⟨Beres⟩', '⟨Beres⟩']);
  const history = textsBetween('Riwayat', 'Penting');
  for (const label of [
    'Cocok, tagihan lunas (INV-2041)',
    'Format baru, menunggu review',
    'Duplikat (INV-2038)',
    'Ditahan, saldo habis',
    'Uang keluar',
    'Bukan notifikasi uang',
    'Cocok (terlambat) (INV-2031)',
    'Tidak ada tagihan cocok',
    'Aplikasi tidak diizinkan',
    'Sertifikat aplikasi tidak cocok',
  ]) {
    expect(history).toContain(label);
  }
  expect(history.filter((t) => t === '⟨Perlu dilihat⟩')).toHaveLength(3);
  expect(history).toContain('Rp0, DompetKu');
});

test('a phone that needs attention shows every row that needs the owner, with the buttons that fix it', async () => {
  await showDashboard('attention');
  const texts = screenTexts();
  expect(texts).toContain('Keaslian HP belum lolos');
  const status = textsBetween('Status HP', 'Sinkronisasi');
  expect(status.filter((t) => t.startsWith('⟨'))).toEqual(['⟨Perlu dibereskan⟩', '⟨Perlu dibereskan⟩', '⟨Perlu dibereskan⟩']);
  for (const button of ['Izinkan akses', 'Izinkan', 'Buka pengaturan baterai']) {
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  }
  expect(screen.getAllByRole('button', { name: 'Buka info aplikasi' })).toHaveLength(2);
  expect(textsBetween('Sinkronisasi', 'Aplikasi yang dipantau')).toEqual([
    '⟨Perlu dibereskan⟩',
    'Belum pernah sinkron.',
    'Server tidak bisa dihubungi. Notifikasi disimpan dan dikirim lagi nanti.',
    'Sinkronkan sekarang',
    '3 notifikasi menunggu dikirim.',
  ]);
});

test('a synchronisation sends the queue and the dashboard shows the result', async () => {
  await showDashboard('attention');
  await press('Sinkronkan sekarang');
  await advance(0);
  expect(screen.getByText('Sinkronisasi selesai.')).toBeOnTheScreen();
  expect(textsBetween('Sinkronisasi', 'Aplikasi yang dipantau')).toEqual([
    '⟨Beres⟩',
    'Terakhir sinkron baru saja.',
    'Tidak ada notifikasi yang menunggu dikirim.',
    'Sinkronkan sekarang',
  ]);
  expect(textsBetween('Riwayat', 'Penting')).toContain('Rp12.000, Bank Nusantara');
});

test('a test notification of 10123 shows up in "Riwayat" as paid after the next poll', async () => {
  await showDashboard('registered');
  await press('Kirim notifikasi uji');
  await advance(0);
  expect(screen.getByText('Notifikasi uji dipasang. Hasilnya muncul di Riwayat beberapa detik lagi.')).toBeOnTheScreen();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
  });
  expect(textsBetween('Riwayat').slice(0, 3)).toEqual([
    expect.stringMatching(/^Rp10\.123, /),
    expect.stringMatching(/^Cocok, tagihan lunas/),
    'baru saja',
  ]);
});

test('"Keluar dari HP ini" asks, then signs the phone out back to the onboarding flow', async () => {
  const service = await showDashboard('registered');
  await chooseLogout();
  await press('Keluar');
  await advance(300);
  expect(service.snapshot().registered).toBe(false);
  expect(screen.queryByText('Status HP')).toBeNull();
  expect(screen.queryByText('Keluar dari HP ini?')).toBeNull();
});
