// Products like 2.738 × 3.654 or 1.005 × 100 carry binary noise in the last digits;
// cutting to 15 significant digits first makes "half up" act on the decimal value.
const SIGNIFICANT_DIGITS = 15;

function clean(value: number): number {
  return Number(value.toPrecision(SIGNIFICANT_DIGITS));
}

// Cutting to 15 digits moves a value by at most 5e-15 of itself: a value further than this
// from a half rounds the same either way, and the cut (a slow text conversion) is skipped.
const NOISE = 1e-12;

/** Rounds to a whole number, halves up (12.5 → 13, 12.49 → 12). */
export function roundHalfUp(value: number): number {
  if (!Number.isFinite(value)) return value;
  const shifted = value + 0.5;
  if (Math.abs(shifted - Math.round(shifted)) > NOISE * Math.max(1, Math.abs(value)))
    return Math.floor(shifted);
  return Math.floor(clean(value) + 0.5);
}

/** Rounds a price in NIS to two decimals half up, then raises it to the next whole shekel. */
export function wholeShekelsUp(price: number): number {
  if (!Number.isFinite(price)) return price;
  const cents = roundHalfUp(clean(price * 100));
  // Whole cents over 100 divide exactly when they are whole shekels, so ceil is safe.
  return Math.ceil(cents / 100);
}
