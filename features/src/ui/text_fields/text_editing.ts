/** A field's text with its selection (UTF-16 offsets; equal ends are a caret). */
export class TextEditingValue {
  constructor(
    readonly text: string,
    readonly selectionStart: number = text.length,
    readonly selectionEnd: number = selectionStart,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new TextEditingValue('');

  /** The text with the caret at `offset` (its end by default). */
  static collapsed(text: string, offset: number = text.length): TextEditingValue {
    const at = Math.max(0, Math.min(offset, text.length));
    return new TextEditingValue(text, at, at);
  }

  get isCollapsed(): boolean {
    return this.selectionStart === this.selectionEnd;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextEditingValue &&
      other.text === this.text &&
      other.selectionStart === this.selectionStart &&
      other.selectionEnd === this.selectionEnd
    );
  }

  toString(): string {
    return `TextEditingValue(text: ${this.text}, selection: ${this.selectionStart}..${this.selectionEnd})`;
  }
}

/** Rewrites each edit before the field shows it (digits only, a length limit, a phone mask). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs an edit through the formatters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const f of formatters ?? []) value = f.formatEditUpdate(oldValue, value);
  return value;
}

/**
 * Keeps the characters that pass `keep`, moving the selection with the characters it
 * follows.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  constructor(private readonly keep: (ch: string) => boolean) {}

  static readonly digitsOnly = new FilteringTextInputFormatter((ch) => ch >= '0' && ch <= '9');

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    let text = '';
    let start = 0;
    let end = 0;
    for (let i = 0; i < value.text.length; i++) {
      const ch = value.text.charAt(i);
      if (!this.keep(ch)) continue;
      text += ch;
      if (i < value.selectionStart) start++;
      if (i < value.selectionEnd) end++;
    }
    return new TextEditingValue(text, start, end);
  }
}

/**
 * At most `maxLength` characters: a longer edit is cut, except that a field already full keeps
 * its text rather than take a cut version of the edit.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, value: TextEditingValue): TextEditingValue {
    if (value.text.length <= this.maxLength) return value;
    if (oldValue.text.length === this.maxLength && oldValue.isCollapsed) return oldValue;
    const text = value.text.slice(0, this.maxLength);
    return new TextEditingValue(
      text,
      Math.min(value.selectionStart, text.length),
      Math.min(value.selectionEnd, text.length),
    );
  }
}

/**
 * The text of a field, shared by the field and its owner: setting it from outside redraws the
 * field, and every change reaches the listeners.
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = TextEditingValue.collapsed(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    if (value.equals(this.current)) return;
    this.current = value;
    for (const l of [...this.listeners]) l();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = TextEditingValue.collapsed(text);
  }

  clear(): void {
    this.value = TextEditingValue.empty;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

/** Keyboard focus of one field, which its owner can move there or take away. */
export class FocusNode {
  private element: HTMLElement | null = null;
  private pending = false;

  /** The field binds its input; a request made before that is carried out on binding. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.pending) {
      this.pending = false;
      element.focus();
    }
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  unfocus(): void {
    this.pending = false;
    this.element?.blur();
  }
}

/** Takes the keyboard focus from whatever field holds it. */
export function unfocusActiveField(doc: Document | undefined = globalThis.document): void {
  const active = doc?.activeElement;
  if (active && active !== doc.body && typeof (active as HTMLElement).blur === 'function') {
    (active as HTMLElement).blur();
  }
}
