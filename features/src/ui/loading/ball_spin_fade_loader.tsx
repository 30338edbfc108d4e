/*
 * Draws a loading spinner as a ring of balls that all run one CSS animation, each at a different
 * point of its cycle. The geometry scales with the requested size, and pausing freezes the balls
 * where they are instead of resetting them.
 */
import type { Color } from '@tavo/app_config/theme_config/color';
import { UiKitStyles } from '../style/ui_style';
import { useAccessibleName } from '../accessibility/accessible_names';

const balls = 8;
const periodMs = 1000;

export interface BallSpinFadeLoaderProps {
  /** Side of the square box, in logical pixels. */
  size: number;
  color: Color;
  /** A paused spinner holds still (the pull-to-refresh control while dragging). */
  paused?: boolean;
}

/** Eight balls on a circle that shrink and fade one after another. */
export function BallSpinFadeLoader({ size, color, paused = false }: BallSpinFadeLoaderProps) {
  // The radius leaves room for a whole ball at the edge. At size 24 a ball is 6 and the radius 9,
  // so left and top run from 0 to 18 and the balls just fill the box.
  const ball = size / 4;
  const radius = (size - ball) / 2;
  const name = useAccessibleName('loading');
  return (
    <span
      role="progressbar"
      aria-label={name}
      data-paused={paused}
      className="tavo-animated"
      style={{
        position: 'relative',
        display: 'inline-block',
        width: size,
        height: size,
        flex: 'none',
        verticalAlign: 'bottom',
      }}
    >
      <UiKitStyles />
      {Array.from({ length: balls }, (_, i) => {
        // Ball 0 stands at the top and the rest follow clockwise. The delays are negative, from
        // −1000 ms for ball 0 to −125 ms for ball 7, so the balls start already spread over the
        // cycle instead of waiting their turn.
        const angle = (2 * Math.PI * i) / balls;
        return (
          <span
            key={i}
            style={{
              position: 'absolute',
              left: radius + radius * Math.sin(angle),
              top: radius - radius * Math.cos(angle),
              width: ball,
              height: ball,
              borderRadius: '50%',
              backgroundColor: color.toCss(),
              animation: `tavo-ball-spin-fade ${periodMs}ms linear infinite`,
              animationDelay: `${((i - balls) * periodMs) / balls}ms`,
              animationPlayState: paused ? 'paused' : 'running',
            }}
          />
        );
      })}
    </span>
  );
}
