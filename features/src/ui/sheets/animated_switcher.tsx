import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { prefersReducedMotion } from '../../app/route_animation';

/** The icon transition of sheet buttons: fade in while shrinking from 1.2 to 1.0. */
export const fadeAndShrink: Keyframe[] = [
  { opacity: 0, transform: 'scale(1.2)' },
  { opacity: 1, transform: 'scale(1)' },
];

interface Slot {
  readonly key: Key;
  readonly child: ReactNode;
  readonly leaving: boolean;
}

function Animated({
  slot,
  keyframes,
  durationMs,
  easing,
  onLeft,
  animateIn,
  fill,
}: {
  slot: Slot;
  keyframes: Keyframe[];
  durationMs: number;
  easing: string;
  onLeft: (key: Key) => void;
  animateIn: boolean;
  fill: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { key, leaving } = slot;
  useLayoutEffect(() => {
    const el = ref.current;
    const canAnimate = !!el && typeof el.animate === 'function' && !prefersReducedMotion();
    if (!leaving) {
      if (canAnimate && animateIn) el.animate(keyframes, { duration: durationMs, easing });
      return;
    }
    if (!canAnimate) {
      onLeft(key);
      return;
    }
    const run = el.animate([...keyframes].reverse(), {
      duration: durationMs,
      easing,
      fill: 'forwards',
    });
    let done = false;
    const finish = () => {
      if (!done) onLeft(key);
      done = true;
    };
    run.finished.then(finish, finish);
    return () => {
      done = true;
    };
    // Each slot animates once on arrival and once on leaving.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [leaving]);
  return (
    <div
      ref={ref}
      data-switcher-key={String(key)}
      data-leaving={leaving || undefined}
      style={{
        gridArea: '1 / 1',
        display: fill ? 'block' : 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: 0,
        pointerEvents: leaving ? 'none' : undefined,
      }}
    >
      {slot.child}
    </div>
  );
}

export interface AnimatedSwitcherProps {
  /** The identity of the child; a new key swaps the child with the transition. */
  childKey: Key;
  children?: ReactNode;
  durationMs: number;
  /** The incoming child's keyframes; the outgoing one plays them backwards. */
  keyframes?: Keyframe[];
  easing?: string;
  /** Whether the outgoing child plays the transition backwards (else it goes at once). */
  crossFade?: boolean;
  /** The children take the full width instead of being centred. */
  fill?: boolean;
}

/**
 * Shows its child; when the child's key changes, the new child comes in with the transition
 * while the old one leaves with it backwards, both in the same place.
 */
export function AnimatedSwitcher({
  childKey,
  children,
  durationMs,
  keyframes = fadeAndShrink,
  easing = 'linear',
  crossFade = true,
  fill = false,
}: AnimatedSwitcherProps) {
  const [shownKey, setShownKey] = useState<Key>(childKey);
  const [leaving, setLeaving] = useState<readonly Slot[]>([]);
  const [arrived, setArrived] = useState(false);
  // The child as last drawn, which is what leaves when the key changes.
  const lastChild = useRef<ReactNode>(children);
  useLayoutEffect(() => {
    lastChild.current = children;
  });

  if (shownKey !== childKey) {
    setShownKey(childKey);
    setArrived(true);
    setLeaving((prev) =>
      crossFade
        ? [
            ...prev.filter((s) => s.key !== childKey),
            { key: shownKey, child: lastChild.current, leaving: true },
          ]
        : [],
    );
  }

  const onLeft = (key: Key) => setLeaving((prev) => prev.filter((s) => s.key !== key));
  const slots: Slot[] = [...leaving, { key: childKey, child: children, leaving: false }];

  return (
    <div style={fill ? { display: 'grid' } : { display: 'grid', placeItems: 'center' }}>
      {slots.map((slot) => (
        <Animated
          key={`${slot.leaving ? 'out' : 'in'}:${String(slot.key)}`}
          slot={slot}
          keyframes={keyframes}
          durationMs={durationMs}
          easing={easing}
          onLeft={onLeft}
          animateIn={arrived}
          fill={fill}
        />
      ))}
    </div>
  );
}
