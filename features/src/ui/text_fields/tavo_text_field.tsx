import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FormEvent,
  type ReactNode,
} from 'react';
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { TavoAssetImage } from '../images/tavo_asset_image';
import { bareButton, textStyleCss } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';
import {
  applyFormatters,
  TextEditingController,
  TextEditingValue,
  type FocusNode,
  type TextInputFormatter,
} from './text_editing';

/** The kind of on-screen keyboard a field asks for. */
export enum TextInputType {
  text = 'text',
  number = 'number',
  phone = 'phone',
  emailAddress = 'emailAddress',
  name = 'name',
  streetAddress = 'streetAddress',
}

/** Size limits of a field's leading view, in logical pixels. */
export interface BoxConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  readonly maxHeight?: number;
}

// The platform's autofill names, as the browser's autocomplete tokens.
const autofillTokens: Readonly<Record<string, string>> = {
  telephoneNumber: 'tel',
  telephoneNumberNational: 'tel-national',
  email: 'email',
  postalAddress: 'street-address',
  streetAddressLine1: 'address-line1',
  postalCode: 'postal-code',
  name: 'name',
  givenName: 'given-name',
  familyName: 'family-name',
  oneTimeCode: 'one-time-code',
  birthday: 'bday',
};

/** The `autocomplete` attribute for the platform's autofill hints; "off" for none. */
export function autocompleteOf(hints: readonly string[] | undefined): string {
  if (!hints || hints.length === 0) return 'off';
  return hints.map((h) => autofillTokens[h] ?? h).join(' ');
}

function keyboardAttributes(type: TextInputType) {
  switch (type) {
    case TextInputType.number:
      return { type: 'text', inputMode: 'numeric' as const };
    case TextInputType.phone:
      return { type: 'tel', inputMode: 'tel' as const };
    case TextInputType.emailAddress:
      // An e-mail input refuses selection ranges, which formatting needs.
      return { type: 'text', inputMode: 'email' as const, autoCapitalize: 'off' };
    case TextInputType.name:
      return { type: 'text', inputMode: 'text' as const, autoCapitalize: 'words' };
    default:
      return { type: 'text', inputMode: 'text' as const };
  }
}

const fieldCss = `
.tavo-text-field-input::placeholder { color: var(--tavo-field-hint-color); font: var(--tavo-field-hint-font); opacity: 1; }
.tavo-text-field-input:disabled { opacity: 1; }
`;

export interface TavoTextFieldProps {
  /** The owner's controller; without one the field keeps its own. */
  controller?: TextEditingController | undefined;
  focusNode?: FocusNode | undefined;
  autofocus: boolean;
  enabled: boolean;
  hintText?: string | undefined;
  /** Leading view, already inset by the caller. */
  prefixIcon?: ReactNode;
  prefixIconConstraints?: BoxConstraints | undefined;
  /** A fixed trailing icon; the clear icon then never shows. */
  suffixIcon?: ReactNode;
  keyboardType?: TextInputType | undefined;
  /** Style of the typed text (a text style in a colour); regular16 in textPrimary by default. */
  style?: CSSProperties | undefined;
  inputFormatters?: readonly TextInputFormatter[] | undefined;
  /** Platform autofill hints ("email", "postalAddress", "familyName", …). */
  autofillHints?: readonly string[] | undefined;
  onChanged: (text: string) => void;
  /** Called for a tap outside the field while it has the focus. */
  onTapOutside?: (() => void) | undefined;
  /** The accessible name, where the hint alone does not say what the field is for. */
  label?: string | undefined;
}

/**
 * The single-line field of every form: a filled rounded box with a hint, optional icons and,
 * while it holds text, a clear icon. Typed text runs through the input formatters before it is
 * shown and reported.
 */
export function TavoTextField({
  controller,
  focusNode,
  autofocus,
  enabled,
  hintText,
  prefixIcon,
  prefixIconConstraints,
  suffixIcon,
  keyboardType = TextInputType.text,
  style,
  inputFormatters,
  autofillHints,
  onChanged,
  onTapOutside,
  label,
}: TavoTextFieldProps) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  // Used only when the owner gives no controller.
  const [own] = useState(() => new TextEditingController());
  const ctrl = controller ?? own;

  const inputRef = useRef<HTMLInputElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const composing = useRef(false);
  const [isEmpty, setIsEmpty] = useState(() => ctrl.text.length === 0);

  // The controller is the source of the text: changes from the owner reach the input here.
  useLayoutEffect(() => {
    const input = inputRef.current;
    const sync = () => {
      setIsEmpty(ctrl.text.length === 0);
      if (!input) return;
      const { text, selectionStart, selectionEnd } = ctrl.value;
      if (input.value !== text) input.value = text;
      if (input.ownerDocument.activeElement === input) {
        input.setSelectionRange(selectionStart, selectionEnd);
      }
    };
    sync();
    ctrl.addListener(sync);
    return () => ctrl.removeListener(sync);
  }, [ctrl]);

  useLayoutEffect(() => {
    if (!focusNode) return;
    focusNode.attach(inputRef.current);
    return () => focusNode.attach(null);
  }, [focusNode]);

  const tapOutside = useRef(onTapOutside);
  useLayoutEffect(() => {
    tapOutside.current = onTapOutside;
  });
  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    const doc = input.ownerDocument;
    const onDown = (e: PointerEvent) => {
      if (!tapOutside.current || doc.activeElement !== input) return;
      if (rootRef.current?.contains(e.target as Node)) return;
      tapOutside.current();
    };
    doc.addEventListener('pointerdown', onDown, true);
    return () => doc.removeEventListener('pointerdown', onDown, true);
  }, []);

  const edited = (input: HTMLInputElement) => {
    const old = ctrl.value;
    const raw = new TextEditingValue(
      input.value,
      input.selectionStart ?? input.value.length,
      input.selectionEnd ?? input.value.length,
    );
    const next = applyFormatters(inputFormatters, old, raw);
    ctrl.value = next;
    // A formatter may have kept the old value: the input must show it all the same.
    if (input.value !== next.text) input.value = next.text;
    input.setSelectionRange(next.selectionStart, next.selectionEnd);
    if (next.text !== old.text) {
      setIsEmpty(next.text.length === 0);
      onChanged(next.text);
    }
  };

  const onInput = (e: FormEvent<HTMLInputElement>) => {
    if (composing.current) return;
    edited(e.currentTarget);
  };

  const onSelect = (e: FormEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    if (composing.current || input.value !== ctrl.text) return;
    ctrl.value = new TextEditingValue(
      input.value,
      input.selectionStart ?? input.value.length,
      input.selectionEnd ?? input.value.length,
    );
  };

  const clear = () => {
    ctrl.clear();
    setIsEmpty(true);
    onChanged('');
  };

  const suffix = getSuffixIcon(suffixIcon, isEmpty, clear, theme.assets.clearTextFieldIcon);
  const textCss = style ?? textStyleCss(theme.textStyles.regular16, c.textPrimary);
  const vars = {
    '--tavo-field-hint-color': c.textSecondary.toCss(),
    '--tavo-field-hint-font': theme.textStyles.regular16.toCssFont(),
  } as CSSProperties;

  return (
    <div
      ref={rootRef}
      className="tavo-text-field"
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        minHeight: 48,
        borderRadius: 16,
        backgroundColor: c.inputBackground.toCss(),
      }}
    >
      <style href="tavo-text-field" precedence="tavo-ui-kit">
        {fieldCss}
      </style>
      {prefixIcon != null && (
        <div
          data-testid="text-field-prefix"
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
            minWidth: prefixIconConstraints?.minWidth,
            maxWidth: prefixIconConstraints?.maxWidth,
            minHeight: prefixIconConstraints?.minHeight,
            maxHeight: prefixIconConstraints?.maxHeight,
          }}
        >
          {prefixIcon}
        </div>
      )}
      <input
        ref={inputRef}
        className="tavo-text-field-input"
        {...keyboardAttributes(keyboardType)}
        defaultValue={ctrl.text}
        placeholder={hintText}
        aria-label={label ?? hintText}
        autoFocus={autofocus}
        disabled={!enabled}
        autoComplete={autocompleteOf(autofillHints)}
        autoCorrect="on"
        spellCheck
        onInput={onInput}
        onSelect={onSelect}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          edited(e.currentTarget);
        }}
        style={{
          ...vars,
          ...textCss,
          flex: '1 1 auto',
          minWidth: 0,
          boxSizing: 'border-box',
          margin: 0,
          padding: 16,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          caretColor: c.cursorColor.toCss(),
        }}
      />
      {suffix}
    </div>
  );
}

/**
 * The trailing view: the fixed icon when given, else the clear icon while the field holds
 * text; 16 px of space to its right.
 */
export function getSuffixIcon(
  suffixIcon: ReactNode,
  isEmpty: boolean,
  onClear: () => void,
  clearAsset: TavoAsset,
): ReactNode {
  const box = (child: ReactNode) => (
    <div
      data-testid="text-field-suffix"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        maxWidth: 32,
        minHeight: 16,
        marginRight: 16,
      }}
    >
      {child}
    </div>
  );
  if (suffixIcon != null) return box(suffixIcon);
  if (isEmpty) return null;
  return box(<ClearTextIcon onTap={onClear} asset={clearAsset} />);
}

/** The icon that empties the field. */
export function ClearTextIcon({ onTap, asset }: { onTap: () => void; asset: TavoAsset }) {
  return (
    <button
      type="button"
      data-testid="clear-text"
      tabIndex={-1}
      aria-hidden="true"
      className="tavo-pressable"
      // Keep the focus (and the keyboard) in the field.
      onPointerDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{ ...bareButton, display: 'flex', width: 16, height: 16 }}
    >
      <TavoAssetImage asset={asset} width={16} height={16} />
    </button>
  );
}
