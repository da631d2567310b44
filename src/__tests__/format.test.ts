/*
 * Pins the exact text shown for ages, dates and whole numbers, with Indonesian wording and dots
 * between thousands. Dates are built from local parts, so the expected clock times hold in any
 * time zone. The age tests pass the current moment explicitly and do not depend on the real clock.
 */
import { formatAgo, formatDateTime, formatDots } from '../format';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** A local date-time; years below 100 would be read as 19xx by the Date constructor. */
function local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  // 2000 is a leap year, so 29 February survives until setFullYear puts in the real year, taken
  // literally: 42 stays 42.
  const d = new Date(2000, month - 1, day, hour, minute, second, ms);
  d.setFullYear(year);
  return d;
}

describe('formatAgo', () => {
  const time = local(2024, 3, 5, 7, 8, 9);
  // The "now" that lies ms after time; a negative ms puts time in the future.
  const after = (ms: number) => new Date(time.getTime() + ms);

  // Rows sit on both sides of each change of unit. Units are cut, not rounded: 119 seconds is
  // still 1 menit, and one millisecond short of 24 hours is 23 jam; from 24 hours on the full date
  // appears.
  test.each([
    ['no distance', 0, 'baru saja'],
    ['59.9 seconds', 59 * SECOND + 900, 'baru saja'],
    ['exactly 60 seconds', MINUTE, '1 menit lalu'],
    ['119 seconds', 119 * SECOND, '1 menit lalu'],
    ['5 minutes', 5 * MINUTE, '5 menit lalu'],
    ['59 minutes 59 seconds', 59 * MINUTE + 59 * SECOND, '59 menit lalu'],
    ['exactly 60 minutes', HOUR, '1 jam lalu'],
    ['1 hour 59 minutes', HOUR + 59 * MINUTE, '1 jam lalu'],
    ['23 hours 59 minutes', 23 * HOUR + 59 * MINUTE, '23 jam lalu'],
    ['23 hours 59 minutes 59.999 seconds', 24 * HOUR - 1, '23 jam lalu'],
    ['exactly 24 hours', 24 * HOUR, '05/03/2024 07:08:09'],
    ['30 days', 30 * 24 * HOUR, '05/03/2024 07:08:09'],
  ])('%s ago reads %s', (_name, distance, expected) => {
    expect(formatAgo(after(distance), time)).toBe(expected);
  });

  // Less than a second ahead still counts as just now; from 1000 ms the full date is shown instead
  // of a negative age.
  test.each([
    ['half a second', 500, 'baru saja'],
    ['999 ms', 999, 'baru saja'],
    ['exactly one second', SECOND, '05/03/2024 07:08:09'],
    ['a day', 24 * HOUR, '05/03/2024 07:08:09'],
  ])('a moment %s in the future reads %s', (_name, ahead, expected) => {
    expect(formatAgo(after(-ahead), time)).toBe(expected);
  });
});

describe('formatDateTime', () => {
  // Day, month and time are padded to two digits, but the year is not: 999 and 42 stay as they
  // are.
  test.each([
    ['a morning with single digits', local(2024, 3, 5, 7, 8, 9), '05/03/2024 07:08:09'],
    ['new year midnight', local(2025, 1, 1), '01/01/2025 00:00:00'],
    ['the last second of a year', local(2024, 12, 31, 23, 59, 59), '31/12/2024 23:59:59'],
    ['the afternoon on the 24-hour clock', local(2024, 6, 15, 13, 5, 0), '15/06/2024 13:05:00'],
    ['a year below 1000', local(999, 2, 2, 10, 20, 30), '02/02/999 10:20:30'],
    ['a two-digit year', local(42, 7, 9, 1, 2, 3), '09/07/42 01:02:03'],
  ])('%s', (_name, time, expected) => {
    expect(formatDateTime(time)).toBe(expected);
  });

  test('ignores the milliseconds instead of rounding them up', () => {
    // Rounding up would turn this into 01/01/2025 00:00:00.
    expect(formatDateTime(local(2024, 12, 31, 23, 59, 59, 999))).toBe('31/12/2024 23:59:59');
  });
});

describe('formatDots', () => {
  // String(1e21) would give "1e+21", and the 64-bit limits lose digits as a Number, so these rows
  // demand every digit. In -999 no dot may follow the sign.
  test.each<[number | bigint, string]>([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.000'],
    [10123, '10.123'],
    [100000, '100.000'],
    [1234567, '1.234.567'],
    [-999, '-999'],
    [-1500, '-1.500'],
    [-1000000, '-1.000.000'],
    [Number.MAX_SAFE_INTEGER, '9.007.199.254.740.991'],
    [1e21, '1.000.000.000.000.000.000.000'],
    [9223372036854775807n, '9.223.372.036.854.775.807'],
    [-9223372036854775808n, '-9.223.372.036.854.775.808'],
    [12345n, '12.345'],
  ])('%p gives %s', (n, expected) => {
    expect(formatDots(n)).toBe(expected);
  });

  // When only zero is left, the minus sign goes too: -0.5 gives 0.
  test.each<[number, string]>([
    [1234.9, '1.234'],
    [-1234.9, '-1.234'],
    [-0.5, '0'],
    [-0, '0'],
  ])('a fraction is cut toward zero: %p gives %s', (n, expected) => {
    expect(formatDots(n)).toBe(expected);
  });

  // BigInt throws on these values, so they cannot take that route to their digits.
  test.each([NaN, Infinity, -Infinity])('%p is written as it is, without failing', (n) => {
    expect(formatDots(n)).toBe(String(n));
  });
});
