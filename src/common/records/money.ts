/**
 * Money is held in whole hundredths of a yuan, so sums and products never show
 * floating-point artefacts, and it is shown as a plain decimal without trailing zeros.
 */

/** A price or amount in yuan, as text or number, in whole hundredths; null when it is not a plain non-negative decimal. */
export function toCents(value: string | number): number | null {
  const textValue = typeof value === 'number' ? String(value) : value.trim();
  if (!/^\d+(\.\d+)?$/.test(textValue) && !/^\d*\.\d+$/.test(textValue)) return null;
  const [whole = '0', fraction = ''] = textValue.split('.');
  const cents = Number(whole || '0') * 100 + Number((fraction + '00').slice(0, 2));
  // A third decimal place rounds half up to the nearest hundredth.
  return fraction.length > 2 && Number(fraction[2]) >= 5 ? cents + 1 : cents;
}

/** Hundredths shown as yuan: 3750 -> "37.5", 12000 -> "120", 403 -> "4.03". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100);
  const fraction = String(abs % 100).padStart(2, '0').replace(/0+$/, '');
  return sign + (fraction ? `${whole}.${fraction}` : String(whole));
}

/** Price times quantity, in hundredths. */
export function lineCents(price: string | number, quantity: string | number): number | null {
  const cents = toCents(price);
  const count = Number(quantity);
  return cents === null || !Number.isFinite(count) ? null : cents * count;
}
