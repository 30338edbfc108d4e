import type { ReactNode } from 'react';
import { useTavoTheme } from '../theme/theme_provider';

/** A block of settings rows: item colour, a 2-px border in the same colour, corners of 20. */
export function Section({ children }: { children?: ReactNode }) {
  const c = useTavoTheme().colorScheme;
  return (
    <div
      style={{
        backgroundColor: c.itemBackground.toCss(),
        border: `2px solid ${c.itemBackground.toCss()}`,
        borderRadius: 20,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
