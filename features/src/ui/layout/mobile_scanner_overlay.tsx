import { useSyncExternalStore } from 'react';

/** The scan window: a centred square of 75 % of the screen width. */
export function scanWindowSide(screenWidth: number): number {
  return screenWidth * 0.75;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const screenWidth = () => document.documentElement.clientWidth || window.innerWidth;

/** Laid over the camera picture: everything but the rounded scan window is darkened. */
export function MobileScannerOverlay() {
  const width = useSyncExternalStore(subscribe, screenWidth, () => 375);
  const side = scanWindowSide(width);
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="scan-window"
        style={{
          boxSizing: 'border-box',
          width: side,
          height: side,
          flex: 'none',
          borderRadius: 16,
          border: '3px solid #FFFFFF',
          // The huge spread darkens everything around the window and leaves it clear.
          boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.87)',
        }}
      />
    </div>
  );
}
