import { BoxFit } from '../../ui/images/box_fit';
import { TavoImage } from '../../ui/images/tavo_image';

const stampSize = 44;

export interface StampRowProps {
  filledUrl: string;
  emptyUrl: string;
  filledCount: number;
  emptyCount: number;
}

/**
 * Filled stamps, then empty ones, 44 × 44 each, scaled down (never up) to the width it gets.
 * The row's width sizes them by CSS, so nothing is measured and drawn again.
 */
export function StampRow({ filledUrl, emptyUrl, filledCount, emptyCount }: StampRowProps) {
  const filled = Math.max(0, filledCount);
  const empty = Math.max(0, emptyCount);
  if (filled === 0 && empty === 0) return null;
  const size = `min(${stampSize}px, calc(100cqw / ${filled + empty}))`;
  const stamp = (url: string) =>
    TavoImage.network(url, { width: size, height: size, fit: BoxFit.contain });
  const stamps = [
    ...Array.from({ length: filled }, (_, i) => (
      <span key={`f${i}`} data-stamp="filled">
        {stamp(filledUrl)}
      </span>
    )),
    ...Array.from({ length: empty }, (_, i) => (
      <span key={`e${i}`} data-stamp="empty">
        {stamp(emptyUrl)}
      </span>
    )),
  ];
  return (
    <div data-testid="stamp-row" style={{ width: '100%', containerType: 'inline-size' }}>
      <div style={{ display: 'flex' }}>{stamps}</div>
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
