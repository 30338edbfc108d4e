/*
 * Puts an icon in a fixed inline box and, on request, lays a small dot over its corner. The dot is
 * positioned absolutely against that box, so showing or hiding it does not shift the icon.
 */
import type { ReactNode } from 'react';
import { useTavoTheme } from '../theme/theme_provider';

export interface IconWithDotProps {
  /** A `TavoAssetImage`. */
  icon: ReactNode;
  showDot: boolean;
}

/** A 24 × 24 icon with an optional unread dot at its top right. */
export function IconWithDot({ icon, showDot }: IconWithDotProps) {
  const c = useTavoTheme().colorScheme;
  // The dot's 2 px ring counts within its 9 px, so a 5 px core keeps the unread colour; the ring
  // in the overlay background's colour sets it off from the icon.
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 24,
        height: 24,
        flex: 'none',
      }}
    >
      {icon}
      {showDot && (
        <span
          data-testid="unread-dot"
          style={{
            position: 'absolute',
            top: 1,
            right: 1,
            boxSizing: 'border-box',
            width: 9,
            height: 9,
            borderRadius: '50%',
            backgroundColor: c.inboxUnreadColor.toCss(),
            border: `2px solid ${c.overlayBackground.toCss()}`,
          }}
        />
      )}
    </span>
  );
}
