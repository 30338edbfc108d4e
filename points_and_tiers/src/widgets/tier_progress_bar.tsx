/*
 * Draws the tier bar on a canvas and the tier names and requirements below it as HTML text. An
 * animation value runs from 0 to 1 on the frame ticker, and each change repaints the canvas with
 * coordinates from progressBarGeometry. The legend is placed by the same dotPositions as the dots,
 * so the two must keep matching insets. Widths come from useBoxSize, and the canvas stays
 * unpainted while the width is 0.
 */
import type { Color } from '@tavo/app_config/theme_config/color';
import { useTextScaleFactor } from '@tavo/features/app/text_scale';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import {
  animationFrameTicker,
  useTavoTheme,
  type FrameTicker,
} from '@tavo/features/ui/theme/theme_provider';
import { useEffect, useRef, useState } from 'react';
import type { TierProgressState } from '../model/tier_progress_state';
import { useBoxSize } from './box_size';
import { progressBarGeometry } from './progress_bar_painter';

export const tierProgressFillMs = 1500;
const barHeight = 20;

/** Paints the bar onto a 2D canvas context of a paint area w × h (logical pixels). */
export function paintProgressBar(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  progress: TierProgressState,
  color: Color,
  animationValue: number,
): void {
  const g = progressBarGeometry(w, h, progress, animationValue);
  const white = '#ffffff';
  // Every call repaints the whole area. The order matters: the rings cover the track, and the
  // fills and dots go over both.
  ctx.clearRect(0, 0, w, h);
  ctx.strokeStyle = white;
  ctx.lineWidth = 12;
  ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.moveTo(g.track.x1, g.y);
  ctx.lineTo(g.track.x2, g.y);
  ctx.stroke();
  ctx.fillStyle = white;
  for (const x of g.rings) {
    ctx.beginPath();
    ctx.arc(x, g.y, 10, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.strokeStyle = color.toCss();
  ctx.lineWidth = 6;
  // Round caps add half the line width, 3 px, at each end. A fill that starts 13 px from a dot's
  // centre therefore just touches the ring of radius 10.
  ctx.lineCap = 'round';
  for (const line of g.fills) {
    ctx.beginPath();
    ctx.moveTo(line.x1, g.y);
    ctx.lineTo(line.x2, g.y);
    ctx.stroke();
  }
  for (const dot of g.dots) {
    ctx.fillStyle = (dot.reached ? color : color.withOpacity(0.3)).toCss();
    ctx.beginPath();
    ctx.arc(dot.x, g.y, 6, 0, 2 * Math.PI);
    ctx.fill();
  }
}

export interface TierProgressBarProps {
  progress: TierProgressState;
  color: Color;
  /**
   * Must be a stable object, since a new ticker restarts the animation. Its timestamps are taken
   * as milliseconds.
   */
  ticker?: FrameTicker;
}

/** The tier bar, 20 high, filling from the left over 1500 ms the first time it shows. */
export function TierProgressBar({
  progress,
  color,
  ticker = animationFrameTicker,
}: TierProgressBarProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width } = useBoxSize(box);
  const [animationValue, setAnimationValue] = useState(0);

  // Time counts from the first frame, not from mounting, so a frame 750 ms after the first gives
  // 0.5. The cap at 1 makes the last frame land exactly on the end and stops the loop. New
  // progress does not replay the animation, because the effect depends on the ticker alone.
  useEffect(() => {
    let start: number | null = null;
    let cancel = () => {};
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / tierProgressFillMs);
      setAnimationValue(t);
      if (t < 1) cancel = ticker.requestFrame(step);
    };
    cancel = ticker.requestFrame(step);
    // Each frame replaces cancel, so the cleanup reads it only when it runs and cancels the latest
    // request.
    return () => cancel();
  }, [ticker]);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext?.('2d');
    if (!el || !ctx || width === 0) return;
    // The canvas holds device pixels while the painting uses logical ones: a width of 300 at ratio
    // 2 gives 600 × 40.
    const ratio = globalThis.devicePixelRatio || 1;
    el.width = Math.round(width * ratio);
    el.height = Math.round(barHeight * ratio);
    // Assigning the canvas size resets its context, so the scale has to be set afterwards, on
    // every repaint.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintProgressBar(ctx, width, barHeight, progress, color, animationValue);
  }, [width, progress, color, animationValue]);

  // The index counts from 0, so index 1 of 3 tiers is announced as "2 / 3".
  const reached = progress.currentIndex + 1;
  return (
    <div ref={box} style={{ height: barHeight, width: '100%' }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label={`${reached} / ${progress.tiersCount}`}
        data-progress={progress.progress}
        data-animating={animationValue < 1 ? '' : undefined}
        style={{ display: 'block', width: '100%', height: barHeight }}
      />
    </div>
  );
}

/** The bar above the tier names and requirements. */
export function TierProgressBarWithLegend({
  progress,
  barColor,
  legendColor,
  ticker,
}: {
  progress: TierProgressState;
  barColor: Color;
  legendColor: Color;
  ticker?: FrameTicker;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(box);
  // Brings the end dots within 2 px of the centres of the outer legend items. At width 400 the
  // inset is 28, the first dot lies at 28 + 10 = 38 and the first item is centred on 40. Below a
  // width of 120 the result would be negative and is held at 0.
  const inset = Math.max(0, width / 10 - 12);
  return (
    <div ref={box}>
      <div style={{ paddingLeft: inset, paddingRight: inset }}>
        <TierProgressBar progress={progress} color={barColor} {...(ticker ? { ticker } : {})} />
      </div>
      <div style={{ height: 6 }} />
      <TierLegend progress={progress} color={legendColor} />
    </div>
  );
}

/** Tiers not reached yet: faded, yet readable (at 30 % the text would fall below the contrast minimum). */
export const legendFadedOpacity = 0.7;

/** Each tier's name and requirement under its dot, faded until reached. */
export function TierLegend({ progress, color }: { progress: TierProgressState; color: Color }) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(box);
  const scale = useTextScaleFactor();
  // Items are a fifth of the width, and positions 0 to 1 span the other four fifths: at width 400,
  // position 0.5 gives left 160 and centre 200. Absolute items add no height, so the container
  // sets its own, which grows with the text scale.
  return (
    <div ref={box} style={{ position: 'relative', height: 28 * scale }}>
      {progress.legend.map((item, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            top: 0,
            left: (width / 5) * 4 * (progress.dotPositions[i] ?? 0),
            width: width / 5,
          }}
        >
          <TierLegendItemWidget
            name={item.name}
            amountText={item.amountText}
            color={i <= progress.currentIndex ? color : color.withOpacity(legendFadedOpacity)}
          />
        </div>
      ))}
    </div>
  );
}

export function TierLegendItemWidget({
  name,
  amountText,
  color,
}: {
  name: string;
  amountText: string;
  color: Color;
}) {
  // Name and requirement are cut separately with an ellipsis, so long text stays within its own
  // item.
  const style = textStyleCss(useTavoTheme().textStyles.bold12, color);
  return (
    <div style={{ ...style, textAlign: 'center', overflow: 'hidden' }}>
      <div style={{ whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' }}>
        {name}
      </div>
      <div style={{ whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' }}>
        {amountText}
      </div>
    </div>
  );
}
