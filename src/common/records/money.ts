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

/*
 * What a user may type. A quantity of at most 6 digits times a price of at most
 * 7 digits before the point stays far inside the numbers that are exact in
 * hundredths, so no total can lose a digit.
 */
const MAX_QUANTITY_DIGITS = 6;
const MAX_PRICE_DIGITS = 7;

/** A typed quantity: a whole number of at most 6 digits, 0 for an empty box; null for anything else ("2.5", "1e3"). */
export function typedQuantity(value: string): number | null {
  const typed = value.trim();
  if (typed === '') return 0;
  return new RegExp(`^\\d{1,${MAX_QUANTITY_DIGITS}}$`).test(typed) ? Number(typed) : null;
}

/** A typed price in hundredths: a plain non-negative decimal of at most 7 digits before the point; null for anything else. */
export function typedPriceCents(value: string): number | null {
  const whole = value.trim().split('.')[0] ?? '';
  return whole.length > MAX_PRICE_DIGITS ? null : toCents(value);
}

/**
 * A typed amount to collect, in hundredths: digits with an optional point and
 * one or two decimals, above 0. Anything else ("", "0", "-5", "50.205", "1e2",
 * a word) is null: a third decimal is refused here, not rounded.
 */
export function typedAmountCents(value: string): number | null {
  const typed = value.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) return null;
  const cents = toCents(typed);
  return cents !== null && cents > 0 && Number.isSafeInteger(cents) ? cents : null;
}
