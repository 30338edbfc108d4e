/*
 * Connects touches on the enclosing scroll view to a RefreshControlModel and draws the model's
 * state. A pull sets the model's height; the model decides the mode, starts the action and calls
 * back through onChange, which passes the height to the scroll position and redraws. Lifting the
 * finger animates the height to the model's resting height, and the end of the action animates it
 * to 0. The finger and the animation both write the height, so a pull cancels the animation before
 * it takes over.
 */
import { useEffect, useRef, useState } from 'react';
import type { Color } from '@tavo/app_config/theme_config/color';
import { Logger } from '../../utils/logger';
import { Curves } from '../animation/curves';
import { useSafeAreaInsets } from '../layout/safe_area';
import { BallSpinFadeLoader } from '../loading/ball_spin_fade_loader';
import { useEnclosingScrollView } from '../scroll/scroll_view';
import { animationFrameTicker, type FrameTicker } from '../theme/theme_provider';
import { useTavoTheme } from '../theme/theme_provider';
import {
  dragIndicatorOpacity,
  dragIndicatorRotation,
  indicatorTop,
  RefreshControlModel,
  RefreshIndicatorMode,
  refreshIndicatorExtent,
  refreshTriggerDistance,
} from './refresh_model';

/** How much of the finger's travel opens the control. */
const pullFactor = 0.5;
const settleMs = 300;

let pageGuards = 0;
let savedOverscroll = '';

/** While a control is shown, the page itself never overscrolls into the browser's refresh. */
function guardPageOverscroll(): () => void {
  const root = document.documentElement;
  // The count is shared by the mounted controls: the first saves the page's style and the last one
  // out restores it. With two mounted, the first unmount leaves 1 and changes nothing.
  if (pageGuards++ === 0) {
    savedOverscroll = root.style.overscrollBehaviorY;
    root.style.overscrollBehaviorY = 'contain';
  }
  return () => {
    if (--pageGuards === 0) root.style.overscrollBehaviorY = savedOverscroll;
  };
}

/**
 * The 24-pixel box matches the -12 left margin that centres it in the control.
 */
function LoadingIndicator({ paused }: { paused: boolean }) {
  const c = useTavoTheme().colorScheme;
  return (
    <div
      style={{
        width: 24,
        height: 24,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BallSpinFadeLoader size={24} color={c.iconsPrimary} paused={paused} />
    </div>
  );
}

export interface CustomRefreshSliverProps {
  /** The refresh ends when it completes. */
  onRefresh: () => Promise<unknown>;
  /** Pixels; 0 means none (the status bar is then added to the extent). */
  topOffset: number;
  backgroundColor: Color;
  /** Frames for the settling animation (tests pass their own). */
  ticker?: FrameTicker;
}

/**
 * The pull-to-refresh control, placed first in a `ScrollView`. Pulling the list down at its top
 * opens it; pulled to the trigger distance it calls `onRefresh` once and stays open until the
 * action completes.
 */
export function CustomRefreshSliver({
  onRefresh,
  topOffset,
  backgroundColor,
  ticker = animationFrameTicker,
}: CustomRefreshSliverProps) {
  const scope = useEnclosingScrollView();
  const statusBar = useSafeAreaInsets().top;
  // With no top offset and a 24-pixel status bar the extent is 84 and the trigger distance 100.
  const extent = refreshIndicatorExtent(topOffset, statusBar);
  const trigger = refreshTriggerDistance(extent);
  // The model changes outside React state, so a counter forces the render.
  const [, redraw] = useState(0);
  const dragging = useRef(false);
  // Cancels the pending animation frame; null means that no settling runs.
  const cancelSettle = useRef<(() => void) | null>(null);
  // A ref, because the touch listeners outlive single renders and must reach the newest function.
  const settleRef = useRef<(to: number) => void>(() => {});

  const [model] = useState(
    () =>
      new RefreshControlModel({
        triggerDistance: trigger,
        indicatorExtent: extent,
        onRefresh,
        onChange: () => {},
        onError: () => {},
      }),
  );
  // Each render hands the model the current distances, action and scroll view.
  model.reconfigure({
    triggerDistance: trigger,
    indicatorExtent: extent,
    onRefresh,
    onError: (e: unknown) => Logger.logException(e),
    onChange: () => {
      scope?.position.setOverscroll(model.height);
      redraw((n) => n + 1);
      // The action completed: collapse, unless the finger still holds the control.
      if (!dragging.current && !cancelSettle.current && model.mode === RefreshIndicatorMode.done) {
        // A running animation is left alone, since its own height changes come through this
        // callback too and each would restart it.
        settleRef.current(0);
      }
    },
  });

  /** Moves the control to `to` pixels over a short ease-out. */
  settleRef.current = (to: number) => {
    cancelSettle.current?.();
    const from = model.height;
    if (from === to) {
      cancelSettle.current = null;
      model.setHeight(to);
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      // Time counts from the first frame, not from the request; 150 ms after it t is 0.5.
      start ??= now;
      const t = Math.min(1, (now - start) / settleMs);
      const h = from + (to - from) * Curves.easeOut.transform(t);
      if (t >= 1) {
        // Cleared before the last setHeight: if the action ended while the control was settling at
        // its extent, that call's onChange finds mode done and no animation, and starts the
        // collapse.
        cancelSettle.current = null;
        model.setHeight(to);
        return;
      }
      model.setHeight(h);
      cancelSettle.current = ticker.requestFrame(step);
    };
    cancelSettle.current = ticker.requestFrame(step);
  };

  useEffect(() => guardPageOverscroll(), []);

  useEffect(() => {
    const el = scope?.element;
    if (!el) return;
    let startY = 0;
    let startHeight = 0;
    let tracking = false;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || el.scrollTop > 0) {
        tracking = false;
        return;
      }
      tracking = true;
      startY = e.touches[0]!.clientY;
      // A pull can begin on an open control: it then continues from, say, 84 rather than from 0.
      startHeight = model.height;
    };
    const onMove = (e: TouchEvent) => {
      if (!tracking || e.touches.length !== 1) return;
      const delta = e.touches[0]!.clientY - startY;
      // Leaves the move to the list's own scrolling. An upward move at the top with the control
      // closed keeps tracking, so the same finger can still turn and pull down; a list that has
      // scrolled ends it.
      if (el.scrollTop > 0 || (delta <= 0 && startHeight === 0 && !dragging.current)) {
        tracking = startHeight === 0 && el.scrollTop <= 0 && delta <= 0;
        return;
      }
      // Stops the list from scrolling along with the control. This works because touchmove is
      // registered as non-passive.
      if (e.cancelable) e.preventDefault();
      if (!dragging.current) {
        dragging.current = true;
        cancelSettle.current?.();
        cancelSettle.current = null;
      }
      // The limit keeps the height from going below 0: from 84, a move of -200 would take off 100
      // but takes off 84.
      model.setHeight(startHeight + Math.max(-startHeight, delta * pullFactor));
    };
    const onEnd = () => {
      tracking = false;
      if (!dragging.current) return;
      // Cleared before settling, since onChange does not collapse a finished control while this is
      // set.
      dragging.current = false;
      settleRef.current(model.restingHeight);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scope, model]);

  useEffect(
    () => () => {
      // Without this a frame could still drive the model after unmounting.
      cancelSettle.current?.();
    },
    [],
  );

  const h = model.height;
  const mode = model.mode;
  const dragState = mode === RefreshIndicatorMode.drag;
  const progress = model.progress;
  return (
    <div
      data-testid="refresh-control"
      data-mode={mode}
      data-height={h}
      style={{
        position: 'relative',
        height: h,
        flex: 'none',
        backgroundColor: h > 0 ? backgroundColor.toCss() : undefined,
      }}
    >
      {mode !== RefreshIndicatorMode.inactive && (
        <div
          data-testid="refresh-indicator"
          data-opacity={dragState ? dragIndicatorOpacity(progress) : 1}
          style={{
            position: 'absolute',
            left: '50%',
            top: indicatorTop(h, topOffset),
            marginLeft: -12,
            opacity: dragState ? dragIndicatorOpacity(progress) : 1,
            transform: dragState ? `rotate(${dragIndicatorRotation(progress)}rad)` : undefined,
          }}
        >
          <LoadingIndicator paused={dragState} />
        </div>
      )}
    </div>
  );
}
