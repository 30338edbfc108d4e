/*
 * Builds the app's 48-high main button in five colour types. The named forms at the end fix the
 * type and some flags, then hand over to one shared view. That view asks getStyleForType for the
 * theme's colours, works out from the flags whether a press counts, and picks normal or disabled
 * colours. It holds no state, so progress and enabling come from the owner on each render.
 */
import type { ReactElement, ReactNode } from 'react';
import type { Color } from '@tavo/app_config/theme_config/color';
import type { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { ColorExtension } from '../../utils/colors_utils';
import { BallSpinFadeLoader } from '../loading/ball_spin_fade_loader';
import { bareButton, textStyleCss, UiKitStyles } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';

/**
 * The namespace below merges into this enum object, so at runtime Object.values(TavoButtonType)
 * yields the textOf function besides the five strings.
 */
export enum TavoButtonType {
  primary = 'primary',
  primaryOnDark = 'primaryOnDark',
  secondary = 'secondary',
  dark = 'dark',
  error = 'error',
}

// eslint-disable-next-line @typescript-eslint/no-namespace
export namespace TavoButtonType {
  /** "TavoButtonType.primary". */
  export function textOf(type: TavoButtonType): string {
    // Works because each enum value is spelled like its member name; a value that differs from its
    // name would show up here.
    return `TavoButtonType.${type}`;
  }
}

/** The four colours of one button type. */
export class TavoButtonStyle {
  constructor(
    readonly backgroundColor: Color,
    readonly disabledBackgroundColor: Color,
    readonly textColor: Color,
    readonly disabledTextColor: Color,
  ) {
    // readonly is checked at compile time only; freezing also stops a style from being changed at
    // runtime.
    Object.freeze(this);
  }

  /**
   * getStyleForType builds a new object on each call, so two equal styles are not ===; this
   * compares them colour by colour.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TavoButtonStyle &&
      other.backgroundColor.equals(this.backgroundColor) &&
      other.disabledBackgroundColor.equals(this.disabledBackgroundColor) &&
      other.textColor.equals(this.textColor) &&
      other.disabledTextColor.equals(this.disabledTextColor)
    );
  }

  toString(): string {
    return (
      `TavoButtonStyle(backgroundColor: ${this.backgroundColor.toString()}, ` +
      `disabledBackgroundColor: ${this.disabledBackgroundColor.toString()}, ` +
      `textColor: ${this.textColor.toString()}, disabledTextColor: ${this.disabledTextColor.toString()})`
    );
  }
}

/**
 * Gives the disabled variant of a colour for every type except error.
 */
const faded = (c: Color) => c.withOpacity(0.4);

/** The colours of a button type in a theme. */
export function getStyleForType(type: TavoButtonType, theme: TavoTheme): TavoButtonStyle {
  const c = theme.colorScheme;
  // There is no default branch, so a new button type needs its own case here.
  switch (type) {
    case TavoButtonType.primary:
      return new TavoButtonStyle(
        c.primaryControl,
        faded(c.primaryControl),
        c.buttonText,
        faded(c.buttonText),
      );
    case TavoButtonType.primaryOnDark: {
      // The fill is the theme's background colour, so the text must contrast with that: onDark on
      // a dark background, onBright on a light one.
      const text = ColorExtension.isDark(c.background) ? c.onDark : c.onBright;
      return new TavoButtonStyle(c.background, faded(c.background), text, faded(text));
    }
    case TavoButtonType.secondary:
      return new TavoButtonStyle(
        c.buttonSecondary,
        faded(c.buttonSecondary),
        c.buttonSecondaryText,
        faded(c.buttonSecondaryText),
      );
    case TavoButtonType.dark:
      return new TavoButtonStyle(c.onBright, faded(c.onBright), c.onDark, faded(c.onDark));
    case TavoButtonType.error: {
      // The same tint and text serve both states, so an error style looks no different when
      // disabled.
      const bg = c.errorColor.withOpacity(0.2);
      return new TavoButtonStyle(bg, bg, c.errorColor, c.errorColor);
    }
  }
}

export interface TavoButtonProps {
  type: TavoButtonType;
  text: string;
  isEnabled: boolean;
  isInProgress: boolean;
  /**
   * Required but nullable: a caller with no action has to say so, and null makes the button
   * unpressable.
   */
  onPressed: (() => void) | null | undefined;
  prefixIcon?: ReactNode;
  isFullWidth: boolean;
}

export const tavoButtonHeight = 48;

/**
 * The main button. Build it through its named forms (`<TavoButton.primary …/>` and so on),
 * which fix the flags each form allows.
 */
function TavoButtonView({
  type,
  text,
  isEnabled,
  isInProgress,
  onPressed,
  prefixIcon,
  isFullWidth,
}: TavoButtonProps) {
  const theme = useTavoTheme();
  const style = getStyleForType(type, theme);
  // All three conditions must hold. With isEnabled true and onPressed null, the button keeps its
  // normal colours but is disabled in the DOM.
  const pressable = isEnabled && !isInProgress && onPressed != null;
  // Progress keeps the full background even when isEnabled is false, while the label colour
  // follows isEnabled alone. Enabled and in progress, for example, gives normal colours, a spinner
  // and no presses.
  const background =
    isInProgress || isEnabled ? style.backgroundColor : style.disabledBackgroundColor;
  // The spinner takes the place of the icon instead of standing beside it; null leaves out the
  // leading span and its margin.
  const leading = isInProgress ? (
    <BallSpinFadeLoader size={18} color={style.textColor} />
  ) : (
    (prefixIcon ?? null)
  );
  return (
    <button
      type="button"
      className="tavo-pressable"
      data-type={type}
      data-full-width={isFullWidth}
      disabled={!pressable}
      aria-busy={isInProgress || undefined}
      onClick={pressable ? () => onPressed() : undefined}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: '100%',
        alignSelf: isFullWidth ? 'stretch' : undefined,
        height: tavoButtonHeight,
        padding: '0 24px',
        // The platform's standard filled button: a stadium without elevation.
        borderRadius: tavoButtonHeight / 2,
        backgroundColor: background.toCss(),
        cursor: pressable ? 'pointer' : 'default',
        transition: 'background-color 150ms linear',
      }}
    >
      <UiKitStyles />
      <span
        data-testid="button-label"
        style={{
          ...textStyleCss(
            theme.textStyles.bold16,
            isEnabled ? style.textColor : style.disabledTextColor,
          ),
          display: 'inline-flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          textAlign: 'center',
          minWidth: 0,
        }}
      >
        {leading !== null && (
          <span
            data-testid="button-leading"
            style={{ display: 'inline-flex', marginRight: 8, alignSelf: 'flex-end' }}
          >
            {leading}
          </span>
        )}
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
      </span>
    </button>
  );
}

interface FullArgs {
  text: string;
  onPressed: (() => void) | null | undefined;
  isEnabled?: boolean;
  isInProgress?: boolean;
  prefixIcon?: ReactNode;
}

/**
 * Leaves out isEnabled and prefixIcon, so passing either to this form is a type error.
 */
interface OnDarkArgs {
  text: string;
  onPressed: (() => void) | null | undefined;
  isInProgress?: boolean;
}

interface PlainArgs {
  text: string;
  onPressed: (() => void) | null | undefined;
}

type Named<P> = (props: P) => ReactElement;

/**
 * Takes a type and returns a component. Call it at module level, as below: calling it during a
 * render would make a new component type each time, and React would remount the button.
 */
const full =
  (type: TavoButtonType): Named<FullArgs> =>
  ({ text, onPressed, isEnabled = true, isInProgress = false, prefixIcon }) => (
    <TavoButtonView
      type={type}
      text={text}
      onPressed={onPressed}
      isEnabled={isEnabled}
      isInProgress={isInProgress}
      prefixIcon={prefixIcon}
      isFullWidth
    />
  );

/**
 * Like full, but with enabling and progress fixed, so a null onPressed is the one way to make
 * these forms inert.
 */
const plain =
  (type: TavoButtonType): Named<PlainArgs> =>
  ({ text, onPressed }) => (
    <TavoButtonView
      type={type}
      text={text}
      onPressed={onPressed}
      isEnabled
      isInProgress={false}
      isFullWidth
    />
  );

/**
 * Object.assign adds the forms to the view function itself and returns it. TavoButton can
 * therefore also be rendered directly, and then the caller must pass the type and flags itself.
 */
export const TavoButton = Object.assign(TavoButtonView, {
  /** Full width; enabled unless told otherwise; may show progress and a leading icon. */
  primary: full(TavoButtonType.primary),
  secondary: full(TavoButtonType.secondary),
  /** On dark surfaces: always enabled, not full width, no icon. */
  primaryOnDark: (({ text, onPressed, isInProgress = false }) => (
    <TavoButtonView
      type={TavoButtonType.primaryOnDark}
      text={text}
      onPressed={onPressed}
      isEnabled
      isInProgress={isInProgress}
      isFullWidth={false}
    />
  )) as Named<OnDarkArgs>,
  dark: plain(TavoButtonType.dark),
  error: plain(TavoButtonType.error),
});
