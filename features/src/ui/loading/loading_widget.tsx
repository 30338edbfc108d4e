import type { ReactNode } from 'react';
import { FrozenGlassBackground } from '../layout/frozen_glass_background';
import { useTavoTheme } from '../theme/theme_provider';
import { BallSpinFadeLoader } from './ball_spin_fade_loader';

/** A centred 24 × 24 spinner. */
export function LoadingWidget() {
  const c = useTavoTheme().colorScheme;
  return (
    <div
      data-testid="loading-widget"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <BallSpinFadeLoader size={24} color={c.iconsPrimary} />
    </div>
  );
}

/** The spinner on the page background, filling its parent. */
export function LoadingScreen() {
  const c = useTavoTheme().colorScheme;
  return (
    <div
      data-testid="loading-screen"
      style={{ position: 'absolute', inset: 0, backgroundColor: c.background.toCss() }}
    >
      <LoadingWidget />
    </div>
  );
}

export interface LoadingOverlayProps {
  isLoading: boolean;
  /** While true, touches do not reach the child. */
  isAbsorbing: boolean;
  children?: ReactNode;
  /** Fills its parent (a page view that has no height of its own). */
  fill?: boolean;
}

/** The child, and while loading a frosted layer with a spinner over it. */
export function LoadingOverlay({ isLoading, isAbsorbing, children, fill }: LoadingOverlayProps) {
  const height = fill ? '100%' : undefined;
  return (
    <div data-testid="loading-overlay" style={{ position: 'relative', height }}>
      <div
        data-absorbing={isAbsorbing}
        inert={isAbsorbing || undefined}
        style={{ pointerEvents: isAbsorbing ? 'none' : undefined, height }}
      >
        {children}
      </div>
      {isLoading && (
        <div data-testid="loading-layer" style={{ position: 'absolute', inset: 0 }}>
          <FrozenGlassBackground sigma={2} style={{ width: '100%', height: '100%' }}>
            <LoadingWidget />
          </FrozenGlassBackground>
        </div>
      )}
    </div>
  );
}
