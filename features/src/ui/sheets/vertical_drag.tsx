import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

/** One step of a vertical drag: the finger's move since the last step (down is positive). */
export interface DragUpdateDetails {
  readonly primaryDelta: number | null;
}

/** The end of a vertical drag, with the release speed (down is positive, px per second). */
export interface DragEndDetails {
  readonly primaryVelocity: number;
}

const SLOP = 4;

interface Track {
  id: number;
  startY: number;
  lastY: number;
  engaged: boolean;
  samples: { t: number; y: number }[];
}

/** Downward speed over the last 100 ms of samples, in logical pixels per second. */
export function releaseVelocity(samples: readonly { t: number; y: number }[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= 100) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/**
 * Reports vertical drags that start on its child; taps and horizontal pans pass through to
 * the views below and around it.
 */
export function VerticalDragDetector({
  onDragUpdate,
  onDragEnd,
  children,
  style,
}: {
  onDragUpdate: (details: DragUpdateDetails) => void;
  onDragEnd: (details: DragEndDetails) => void;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const track = useRef<Track | null>(null);
  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    track.current = {
      id: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      engaged: false,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
    // The handle is small: the finger soon leaves it, and the drag must follow all the same.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    if (!t.engaged) {
      if (Math.abs(e.clientY - t.startY) < SLOP) return;
      t.engaged = true;
    }
    const delta = e.clientY - t.lastY;
    t.lastY = e.clientY;
    t.samples.push({ t: e.timeStamp, y: e.clientY });
    if (t.samples.length > 20) t.samples.shift();
    onDragUpdate({ primaryDelta: delta });
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    track.current = null;
    if (t.engaged) onDragEnd({ primaryVelocity: releaseVelocity(t.samples) });
  };
  const clickAfterDrag = useRef(false);
  return (
    <div
      // The sheet's content drag leaves this part alone: a finger here would move it twice.
      data-own-drag=""
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(e) => {
        clickAfterDrag.current = track.current?.engaged ?? false;
        up(e);
      }}
      onPointerCancel={up}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap.
        if (clickAfterDrag.current) e.stopPropagation();
        clickAfterDrag.current = false;
      }}
      style={{ touchAction: 'pan-x', ...style }}
    >
      {children}
    </div>
  );
}
