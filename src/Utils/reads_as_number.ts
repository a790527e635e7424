/**
 * "Reads as a number": the phone platform's parse of a decimal
 * floating-point text. Digits with an optional sign, decimal point and
 * exponent, blanks around allowed. `Number()` is not it: it reads "" and
 * blanks as 0, "0x10" as 16 and "Infinity" as a number; `parseFloat` stops
 * at the first stray character ("12abc" gives 12). A text too large for a
 * double reads as Infinity, as it does there.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The value of `text`, or null when it does not read as a number. */
export function readAsNumber(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number.parseFloat(trimmed) : null;
}
