import { useEffect, useRef } from 'react';
import { Scheduler, type TimerHandle } from '@tavo/platform/clock/scheduler';
import { useInject } from '../../utils/base_bloc/container_context';

export const longPressMs = 500;

/** Pointer handlers that call `onLongPress` when a press is held for half a second. */
export function useLongPress(onLongPress: () => void) {
  const scheduler = useInject(Scheduler);
  const timer = useRef<TimerHandle | null>(null);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });
  const cancel = () => {
    timer.current?.cancel();
    timer.current = null;
  };
  useEffect(
    () => () => {
      timer.current?.cancel();
    },
    [],
  );
  return {
    onPointerDown: () => {
      cancel();
      timer.current = scheduler.setTimeout(() => {
        timer.current = null;
        callback.current();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // The browser's own long-press menu would cover the panel.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
