/*
 * Wraps the given button in a rounded, shadowed panel coloured by the theme, and adds the safe
 * area's bottom inset to the 16 px padding below it, so an inset of 20 leaves 36 px.
 */
import type { ReactNode } from 'react';
import { useSafeAreaInsets } from '../layout/safe_area';
import { useTavoTheme } from '../theme/theme_provider';

export interface ButtonBackingProps {
  /** One `TavoButton`. */
  button: ReactNode;
}

/** The bottom panel that carries one main button, clear of the gesture bar. */
export function ButtonBacking({ button }: ButtonBackingProps) {
  const c = useTavoTheme().colorScheme;
  const insets = useSafeAreaInsets();
  return (
    <div
      data-testid="button-backing"
      style={{
        boxSizing: 'border-box',
        padding: `16px 16px ${16 + insets.bottom}px 16px`,
        backgroundColor: c.background.toCss(),
        borderRadius: '24px 24px 0 0',
        boxShadow: `0 2px 24px ${c.shadowColor.withOpacity(0.1).toCss()}`,
      }}
    >
      {button}
    </div>
  );
}
