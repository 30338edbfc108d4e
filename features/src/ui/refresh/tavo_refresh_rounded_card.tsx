import { useEffect, useState, type ReactNode } from 'react';
import { roundedCardRadius } from './refresh_model';
import { useTavoRefreshIndicator } from './tavo_refresh_indicator';

/**
 * The home feed's card: bottom corners of 20, top corners rounding off with the first 20 px of
 * a pull and keeping their radius while a refresh runs.
 */
export function TavoRefreshRoundedCard({ children }: { children?: ReactNode }) {
  const indicator = useTavoRefreshIndicator();
  const [radius, setRadius] = useState(0);
  const controller = indicator?.controller;
  const isRefreshing = indicator?.isRefreshing ?? false;
  useEffect(() => {
    if (!controller) return;
    const onScroll = () =>
      setRadius((r) => (!isRefreshing || r === 0 ? roundedCardRadius(r, controller.offset) : r));
    controller.addListener(onScroll);
    return () => controller.removeListener(onScroll);
  }, [controller, isRefreshing]);
  return (
    <div
      data-testid="rounded-card"
      data-radius={radius}
      style={{
        height: '100%',
        overflow: 'hidden',
        borderRadius: `${radius}px ${radius}px 20px 20px`,
      }}
    >
      {children}
    </div>
  );
}
