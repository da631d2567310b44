/** The amount field takes digits only, typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

const MAX_EXACT = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The test amount in whole rupiah, or null when the text is not a whole
 * number above zero. Numbers past MAX_SAFE_INTEGER are refused as well: a
 * JavaScript number would carry another amount than the one typed.
 */
export function readAmount(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?[0-9]+$/.test(t)) return null;
  const n = BigInt(t);
  if (n <= BigInt(0) || n > MAX_EXACT) return null;
  return Number(n);
}
