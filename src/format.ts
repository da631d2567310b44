const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;

/** "baru saja", "5 menit lalu", "3 jam lalu", or from a day on (or in the future) the absolute time. */
export function formatAgo(now: Date, time: Date): string {
  const d = now.getTime() - time.getTime();
  // Truncating toward zero lets a moment under a second ahead still count as "now".
  const s = Math.trunc(d / SECOND_MS);
  if (s < 0) return formatDateTime(time);
  if (s < 60) return 'baru saja';
  const m = Math.trunc(d / MINUTE_MS);
  if (m < 60) return `${m} menit lalu`;
  const h = Math.trunc(d / HOUR_MS);
  if (h < 24) return `${h} jam lalu`;
  return formatDateTime(time);
}

/** dd/MM/yyyy HH:mm:ss in the moment's local time, e.g. 05/03/2024 07:08:09. */
export function formatDateTime(time: Date): string {
  const date = `${_two(time.getDate())}/${_two(time.getMonth() + 1)}/${time.getFullYear()}`;
  const clock = `${_two(time.getHours())}:${_two(time.getMinutes())}:${_two(time.getSeconds())}`;
  return `${date} ${clock}`;
}

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A whole number with a dot before every group of three digits: 1234567 → 1.234.567. */
export function formatDots(n: number | bigint): string {
  if (typeof n === 'number' && !Number.isFinite(n)) return String(n);
  // BigInt keeps every digit of large numbers, which String(number) would write as 1e+21.
  const value = typeof n === 'bigint' ? n : BigInt(Math.trunc(n));
  const digits = (value < 0n ? -value : value).toString();
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += '.';
    out += digits[i];
  }
  return value < 0n ? `-${out}` : out;
}
