import { useEffect, useRef, type ComponentType, type PointerEvent } from 'react';
import { FlushbarType, type FlushbarArgs } from './flushbar_args';
import { themeColor, themeFont } from '../ui/theme/theme_css';
import { AppRoute, type PresenterProps, type RouteSettings } from './route';
import { useRouteArgs, useRouteNavigator } from './route_context';
import { useRouteTransition, useViewScheduler } from './route_animation';

/** How long a message bar stays before it leaves by itself. */
export const FLUSHBAR_DURATION_MS = 3000;

const slide: Keyframe[] = [{ transform: 'translateY(-100%)' }, { transform: 'translateY(0)' }];

function MessageBarPresenter({ route, phase, animateExit, onExited, children }: PresenterProps) {
  const ref = useRef<HTMLDivElement>(null);
  const navigator = useRouteNavigator();
  const scheduler = useViewScheduler();
  const swipeStart = useRef<number | null>(null);
  useRouteTransition(ref, phase, animateExit, onExited, {
    enter: slide,
    exit: [...slide].reverse(),
    durationMs: 500,
  });
  useEffect(() => {
    const timer = scheduler.setTimeout(() => navigator.removeRoute(route), FLUSHBAR_DURATION_MS);
    return () => timer.cancel();
  }, [navigator, route, scheduler]);

  const onPointerDown = (e: PointerEvent) => {
    swipeStart.current = e.clientY;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start !== null && Math.abs(e.clientY - start) > 24) navigator.removeRoute(route);
  };

  return (
    // The layer lets touches through to the screen below; only the bar itself takes them.
    <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div
        ref={ref}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          pointerEvents: 'auto',
          touchAction: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The bar's content: the message as plain text, on the colour of its kind. */
export function FlushbarView() {
  const args = useRouteArgs<FlushbarArgs>();
  const success = args.type === FlushbarType.success;
  return (
    <div
      role={success ? 'status' : 'alert'}
      className={`tavo-flushbar tavo-flushbar-${args.type}`}
      style={{
        padding: 'calc(16px + env(safe-area-inset-top, 0px)) 16px 16px',
        background: themeColor(success ? 'successColor' : 'errorColor'),
        color: themeColor('onDark'),
        font: themeFont('bold14'),
        textAlign: 'center',
      }}
    >
      {args.message}
    </div>
  );
}

/**
 * A short message bar at the top of the screen. It is drawn above the route stack and is
 * never the target of a pop; it leaves after three seconds or when swiped away.
 */
export class FlushbarRoute extends AppRoute {
  readonly routeType = 'FlushbarRoute';
  readonly opaque = false;
  readonly presenter: ComponentType<PresenterProps> = MessageBarPresenter;

  constructor(settings: RouteSettings, screen: ComponentType = FlushbarView) {
    super(settings, screen);
  }

  override get isOverlay(): boolean {
    return true;
  }
}
