import { useLayoutEffect, useRef, useState } from 'react';
import { textStyleCss } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';
import { useKeyboardVisible } from './keyboard_visibility';
import { autocompleteOf } from './tavo_text_field';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  FocusNode,
  LengthLimitingTextInputFormatter,
  TextEditingController,
  TextEditingValue,
} from './text_editing';
import { useAccessibleName } from '../accessibility/accessible_names';

export interface DigitalCodeInputProps {
  /** Number of cells and the most digits taken. */
  length: number;
  /** The code the owner holds now; the cells show only this. An empty code clears the input. */
  code: string;
  /** Every change of the typed text. */
  onChanged: (text: string) => void;
  /** The accessible name of the field. */
  label?: string | undefined;
}

const CELL = 48;
const GAP = 8;

const cursorCss = `
@keyframes tavo-code-cursor { 0% { opacity: 1; } 35% { opacity: 0; } 65% { opacity: 1; } }
.tavo-code-cursor { animation: tavo-code-cursor 1000ms step-end infinite; }
@media (prefers-reduced-motion: reduce) { .tavo-code-cursor { animation: none; } }
`;

/**
 * Code entry drawn as separate digit cells over a hidden field that takes digits only, at most
 * `length` of them (the limit applies before the digit filter, as for a pasted text).
 */
export function DigitalCodeInput({ length, code, onChanged, label }: DigitalCodeInputProps) {
  const [focusNode] = useState(() => new FocusNode());
  const [controller] = useState(() => new TextEditingController());

  // An owner that resets its code to empty resets what was typed.
  useLayoutEffect(() => {
    if (code.length === 0) controller.clear();
  }, [code, controller]);

  return (
    <div style={{ position: 'relative' }} data-testid="digital-code-input">
      <HiddenTextField
        controller={controller}
        focusNode={focusNode}
        length={length}
        onChanged={onChanged}
        label={label}
      />
      <CodeInputSection code={code} focusNode={focusNode} length={length} />
    </div>
  );
}

export interface HiddenTextFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  length: number;
  onChanged: (text: string) => void;
  /** Platform autofill hints ("oneTimeCode"); none by default. */
  autofillHints?: readonly string[] | undefined;
  /** The accessible name of the field; by default "Code". */
  label?: string | undefined;
}

/** The field the keyboard types into; a box in the background colour keeps it out of sight. */
export function HiddenTextField({
  controller,
  focusNode,
  length,
  onChanged,
  autofillHints,
  label,
}: HiddenTextFieldProps) {
  const theme = useTavoTheme();
  const name = useAccessibleName('codeField');
  const ref = useRef<HTMLInputElement>(null);
  const [formatters] = useState(() => [
    new LengthLimitingTextInputFormatter(length),
    FilteringTextInputFormatter.digitsOnly,
  ]);

  useLayoutEffect(() => {
    const input = ref.current;
    focusNode.attach(input);
    const sync = () => {
      if (input && input.value !== controller.text) input.value = controller.text;
    };
    sync();
    controller.addListener(sync);
    return () => {
      controller.removeListener(sync);
      focusNode.attach(null);
    };
  }, [controller, focusNode]);

  const onInput = (input: HTMLInputElement) => {
    const old = controller.value;
    const next = applyFormatters(
      formatters,
      old,
      new TextEditingValue(input.value, input.selectionStart ?? input.value.length),
    );
    controller.value = next;
    input.value = next.text;
    input.setSelectionRange(next.selectionStart, next.selectionEnd);
    if (next.text !== old.text) onChanged(next.text);
  };

  return (
    <>
      <input
        ref={ref}
        data-testid="hidden-code-field"
        type="text"
        inputMode="numeric"
        // Without hints (codes from cards and receipts) the browser offers nothing.
        autoComplete={autocompleteOf(autofillHints)}
        aria-label={label ?? name}
        autoCorrect="off"
        spellCheck={false}
        autoFocus
        defaultValue=""
        onInput={(e) => onInput(e.currentTarget)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          pointerEvents: 'none',
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: theme.colorScheme.background.toCss(),
        }}
      />
    </>
  );
}

/**
 * A tap on code cells: nothing while the keyboard shows; else the hidden field gets the focus,
 * or, when it kept the focus as the keyboard went away, loses it and gets it back a frame later.
 */
export function useCodeCellsTap(focusNode: FocusNode): () => void {
  const keyboardVisible = useKeyboardVisible();
  return () => {
    if (keyboardVisible) return;
    if (focusNode.hasFocus) {
      focusNode.unfocus();
      requestAnimationFrame(() => focusNode.requestFocus());
    } else {
      focusNode.requestFocus();
    }
  };
}

/** The cells; a tap brings the keyboard back when it was dismissed. */
export function CodeInputSection({
  code,
  focusNode,
  length,
}: {
  code: string;
  focusNode: FocusNode;
  length: number;
}) {
  const onTap = useCodeCellsTap(focusNode);
  return (
    <div
      role="group"
      data-testid="code-input-section"
      onClick={onTap}
      style={{ position: 'relative', cursor: 'text' }}
    >
      <CodeInput code={code} length={length} />
    </div>
  );
}

/** A row of `length` cells, each at most 48 wide, 8 apart, starting at the leading edge. */
export function CodeInput({ code, length }: { code: string; length: number }) {
  const cells = [];
  for (let i = 0; i < length; i++) {
    const ch = i < code.length ? code.charAt(i) : null;
    cells.push(<DigitCell key={i} isCurrent={ch === null && i === code.length} char={ch} />);
  }
  return (
    <div
      data-testid="code-cells"
      style={{ display: 'flex', gap: GAP, justifyContent: 'flex-start' }}
    >
      {cells}
    </div>
  );
}

/** One cell: its digit, the blinking cursor when it is the next to fill, or nothing. */
export function DigitCell({ isCurrent, char }: { isCurrent: boolean; char: string | null }) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  return (
    <div
      data-testid="digit-cell"
      data-current={isCurrent || undefined}
      style={{
        // Shrinks from 48 evenly when the row is narrower: (width − gaps) / length.
        flex: `0 1 ${CELL}px`,
        minWidth: 0,
        height: CELL,
        borderRadius: 16,
        backgroundColor: c.itemBackground.toCss(),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {char !== null ? (
        <span style={textStyleCss(theme.textStyles.bold16, c.onBright)}>{char}</span>
      ) : isCurrent ? (
        <Cursor />
      ) : null}
    </div>
  );
}

/** A 2 × 18 bar that shows for 700 ms and hides for 300 ms of every second. */
export function Cursor() {
  const c = useTavoTheme().colorScheme;
  return (
    <>
      <style href="tavo-code-cursor" precedence="tavo-ui-kit">
        {cursorCss}
      </style>
      <div
        data-testid="code-cursor"
        className="tavo-code-cursor"
        style={{ width: 2, height: 18, borderRadius: 2, backgroundColor: c.cursorColor.toCss() }}
      />
    </>
  );
}
