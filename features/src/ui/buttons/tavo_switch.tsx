/*
 * Renders an on/off switch whose position belongs to the owner. A tap reports the opposite value
 * through onChanged, and the track colour and knob move only when the new value comes back as a
 * prop.
 */
import { bareButton } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';

/** What the switch is read out as: a text, or the id of the text beside it. */
export type TavoSwitchName =
  | { 'aria-label': string; 'aria-labelledby'?: undefined }
  | { 'aria-label'?: undefined; 'aria-labelledby': string };

/**
 * A type alias, since an interface cannot extend a union. The union demands exactly one of the two
 * names: giving both or neither fails to compile.
 */
export type TavoSwitchProps = {
  value: boolean;
  onChanged: (value: boolean) => void;
} & TavoSwitchName;

/**
 * Shared by the track colour and the knob, so both transitions finish together.
 */
export const switchSlideMs = 200;

/** The toggle switch: a 48 × 30 track with a white 26-px knob; always enabled. */
export function TavoSwitch({
  value,
  onChanged,
  'aria-label': label,
  'aria-labelledby': labelledBy,
}: TavoSwitchProps) {
  const c = useTavoTheme().colorScheme;
  // The knob travels 48 − 26 − 2 − 2 = 18 px, which leaves the same 2-px gap at either end.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-labelledby={labelledBy}
      className="tavo-pressable tavo-animated"
      onClick={() => onChanged(!value)}
      style={{
        ...bareButton,
        position: 'relative',
        width: 48,
        height: 30,
        flex: 'none',
        borderRadius: 15,
        backgroundColor: (value ? c.primaryControl : c.iconsSecondary).toCss(),
        transition: `background-color ${switchSlideMs}ms ease-in-out`,
      }}
    >
      <span
        data-testid="switch-knob"
        style={{
          position: 'absolute',
          top: 2,
          left: 2,
          width: 26,
          height: 26,
          borderRadius: '50%',
          backgroundColor: '#FFFFFF',
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
          transform: value ? 'translateX(18px)' : 'translateX(0)',
          transition: `transform ${switchSlideMs}ms ease-in-out`,
        }}
      />
    </button>
  );
}
