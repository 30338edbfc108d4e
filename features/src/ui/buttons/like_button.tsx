import { useState } from 'react';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { bareButton, UiKitStyles } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';
import { useAccessibleName } from '../accessibility/accessible_names';
import { HeartIcon } from './heart_icon';

export const likeSwitchMs = 300;

export interface LikeButtonProps {
  onTap: () => void;
  isLiked: boolean;
  /** The button's accessible name. */
  label?: string;
}

/**
 * The heart toggle of tiles. It does not flip itself: its owner passes the new value, and the
 * hearts then swap (the new one fades in from 1.3 × size, the old one leaves the same way back).
 */
export function LikeButton({ onTap, isLiked, label }: LikeButtonProps) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  const name = useAccessibleName('like');
  const [shown, setShown] = useState(isLiked);
  const [leaving, setLeaving] = useState<boolean | null>(null);
  if (shown !== isLiked) {
    // A change of the value: the shown heart leaves, the new one comes in.
    setLeaving(shown);
    setShown(isLiked);
  }
  const heart = (liked: boolean, animation: string | undefined, onEnd?: () => void) => (
    <span
      key={`${liked}`}
      data-testid={onEnd ? 'leaving-heart' : 'shown-heart'}
      onAnimationEnd={onEnd}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation,
        pointerEvents: 'none',
      }}
    >
      <HeartIcon isLiked={liked} color={liked ? c.errorColor : c.onDark} hasShadow />
    </span>
  );
  return (
    <button
      type="button"
      className="tavo-pressable tavo-animated"
      aria-pressed={isLiked}
      aria-label={label ?? name}
      data-testid="like-button"
      onClick={() => {
        TavoHapticResponses.vibrateLight();
        onTap();
      }}
      style={{ ...bareButton, position: 'relative', width: 32, height: 32, flex: 'none' }}
    >
      <UiKitStyles />
      {leaving !== null &&
        leaving !== shown &&
        heart(leaving, `tavo-switcher-out ${likeSwitchMs}ms linear forwards`, () =>
          setLeaving(null),
        )}
      {heart(shown, leaving !== null ? `tavo-switcher-in ${likeSwitchMs}ms linear` : undefined)}
    </button>
  );
}
