import { useLayoutEffect, useRef, useState } from 'react';
import { BoxFit } from '../../ui/images/box_fit';
import { TavoImage } from '../../ui/images/tavo_image';

const stampSize = 44;

export interface StampRowProps {
  filledUrl: string;
  emptyUrl: string;
  filledCount: number;
  emptyCount: number;
}

/** Filled stamps, then empty ones, 44 × 44 each, scaled down (never up) to the width it gets. */
export function StampRow({ filledUrl, emptyUrl, filledCount, emptyCount }: StampRowProps) {
  const filled = Math.max(0, filledCount);
  const empty = Math.max(0, emptyCount);
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const natural = (filled + empty) * stampSize;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      setScale(width > 0 && natural > width ? width / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [natural]);
  if (filled === 0 && empty === 0) return null;
  const stamps = [
    ...Array.from({ length: filled }, (_, i) => (
      <span key={`f${i}`} data-stamp="filled">
        {TavoImage.network(filledUrl, { width: stampSize, height: stampSize, fit: BoxFit.contain })}
      </span>
    )),
    ...Array.from({ length: empty }, (_, i) => (
      <span key={`e${i}`} data-stamp="empty">
        {TavoImage.network(emptyUrl, { width: stampSize, height: stampSize, fit: BoxFit.contain })}
      </span>
    )),
  ];
  return (
    <div ref={ref} data-testid="stamp-row" style={{ width: '100%', height: stampSize * scale }}>
      <div
        style={{
          display: 'flex',
          width: natural,
          transform: `scale(${scale})`,
          transformOrigin: 'left center',
        }}
      >
        {stamps}
      </div>
    </div>
  );
}

/**
 * The outline of a stamp card (w × h): corners of radius 20 and a notch in the left edge at
 * 70 × f from the top, as an SVG path for `clip-path`.
 */
export function stampCardPath(w: number, h: number, f: number): string {
  const r = 20;
  const y = 70 * f;
  return [
    `M ${r} 0`,
    `H ${w - r}`,
    `Q ${w} 0 ${w} ${r}`,
    `V ${h - r}`,
    `Q ${w} ${h} ${w - r} ${h}`,
    `H ${r}`,
    `Q 0 ${h} 0 ${h - r}`,
    `V ${y + 13}`,
    `C 0 ${y + 8} 7 ${y + 5} 7 ${y}`,
    `C 7 ${y - 5} 0 ${y - 8} 0 ${y - 13}`,
    `V ${r}`,
    `Q 0 0 ${r} 0`,
    'Z',
  ].join(' ');
}

export const StampCardClipper = { getClip: stampCardPath };
