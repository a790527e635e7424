/**
 * Money and coordinates travel as text in the form the phone platform writes
 * doubles, so the service sees the same strings whichever client sent them.
 */

/**
 * The shortest text of a double that reads back to the same value, always
 * with a decimal point or an exponent: 100 gives "100.0", 1e21 gives "1e+21",
 * 1e-7 gives "1e-7". JavaScript's own shortest form switches to exponents at
 * the same bounds (1e21 and 1e-7), so only the missing ".0" and the sign of
 * negative zero need adding.
 */
export function numberText(n: number): string {
  if (Number.isNaN(n)) return "NaN";
  if (n === Infinity) return "Infinity";
  if (n === -Infinity) return "-Infinity";
  if (Object.is(n, -0)) return "-0.0";
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * Fixed-point with exactly two decimals. Rounding works on the exact binary
 * value, as the platform does: a true tie (0.125, 1.125) goes away from zero,
 * while 2.675 and 1.005 are stored just below their written values
 * (2.67499..., 1.00499...) and so give "2.67" and "1.00". Pretending those
 * were ties would make the amount on screen disagree with what a payment
 * gateway computes from the same double.
 */
export function twoDecimalText(n: number): string {
  if (Number.isNaN(n)) return "NaN";
  if (n === Infinity) return "Infinity";
  if (n === -Infinity) return "-Infinity";
  // toFixed picks the nearer of two candidates on the exact value and, on a
  // tie, the larger magnitude; for |n| >= 1e21 it falls back to the shortest
  // exponent form, as the platform does.
  return n.toFixed(2);
}
