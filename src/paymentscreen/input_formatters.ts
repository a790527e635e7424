/**
 * Edit steps of text fields: each is given the field's old and new value and
 * returns the value to show. The card fields chain a digit filter, a length
 * limit and a grouping formatter.
 */

export interface TextEditingValue {
  text: string;
  /** The caret (a collapsed selection) as an offset into `text`. */
  selection: number;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Keeps only the digits; the caret keeps its place among what is left. */
export const digitsOnly: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    const before = next.text.slice(0, next.selection).replace(/\D/g, "");
    return { text: next.text.replace(/\D/g, ""), selection: before.length };
  },
};

/** Cuts the text to at most `max` characters: a twentieth digit is not taken. */
export function lengthLimit(max: number): TextInputFormatter {
  return {
    formatEditUpdate(_old, next) {
      return next.text.length <= max ? next : { text: next.text.slice(0, max), selection: Math.min(next.selection, max) };
    },
  };
}

function grouped(every: number, separator: string): TextInputFormatter {
  return {
    formatEditUpdate(_old, next) {
      if (next.selection === 0) return next;
      let out = "";
      for (let i = 0; i < next.text.length; i++) {
        out += next.text[i];
        if ((i + 1) % every === 0 && i + 1 !== next.text.length) out += separator;
      }
      // The caret goes to the end wherever the user was editing.
      return { text: out, selection: out.length };
    },
  };
}

/** Groups of four digits separated by two blanks. */
export class CardNumberInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return grouped(4, "  ").formatEditUpdate(oldValue, newValue);
  }
}

/** "MM/YY": a "/" after the month's two digits. */
export class CardMonthInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return grouped(2, "/").formatEditUpdate(oldValue, newValue);
  }
}

/** Runs the formatters in order, each given the old value and the previous one's result. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
