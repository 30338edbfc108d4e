import type { PhoneAsYouTypeFormatter } from '@tavo/countries/phone_formatting';
import { TextEditingValue, type TextInputFormatter } from '../../ui/text_fields/text_editing';

const isDigit = (ch: string) => ch >= '0' && ch <= '9';

/** Characters that count for the caret: digits, and the "+" of an international number. */
function significantBefore(text: string, offset: number): number {
  let n = 0;
  for (let i = 0; i < offset && i < text.length; i++) {
    const ch = text.charAt(i);
    if (isDigit(ch) || (ch === '+' && i === 0)) n++;
  }
  return n;
}

function offsetAfter(text: string, significant: number): number {
  if (significant === 0) return 0;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    if (isDigit(ch) || (ch === '+' && i === 0)) n++;
    if (n === significant) return i + 1;
  }
  return text.length;
}

/**
 * The phone field's formatter: the country's mask applied to each edit, with the caret kept
 * after the same digit it followed.
 */
export class PhoneTextInputFormatter implements TextInputFormatter {
  constructor(private readonly formatter: PhoneAsYouTypeFormatter) {}

  /** "+" and the digits of the last text produced. */
  get unmaskedValue(): string {
    return this.formatter.unmaskedValue;
  }

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const text = this.formatter.format(value.text);
    const start = offsetAfter(text, significantBefore(value.text, value.selectionStart));
    const end = offsetAfter(text, significantBefore(value.text, value.selectionEnd));
    return new TextEditingValue(text, start, end);
  }
}
