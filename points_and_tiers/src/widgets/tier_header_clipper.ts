/**
 * The tier header's clip, an SVG path for a box of width w and height h: straight top and
 * sides, bottom corners curved with radius 16 and a bottom edge that rises by 16 towards the
 * middle.
 */
export function tierHeaderClipPath(w: number, h: number): string {
  const n = (v: number) => Number(v.toFixed(3));
  const b = h - 16;
  return [
    'M0 0',
    `L${n(w)} 0`,
    `L${n(w)} ${n(b)}`,
    `A16 16 0 0 1 ${n(w - 16)} ${n(h)}`,
    `C${n(w - 32)} ${n(h)} ${n(w / 2 + w / 4)} ${n(b)} ${n(w / 2)} ${n(b)}`,
    `C${n(w / 2 - w / 4)} ${n(b)} 32 ${n(h)} 16 ${n(h)}`,
    `A16 16 0 0 1 0 ${n(b)}`,
    'Z',
  ].join(' ');
}
