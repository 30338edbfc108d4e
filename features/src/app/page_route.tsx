/*
 * Two kinds of full-screen route and the presenters that draw them. Each route class names its
 * presenter; the navigator view renders it around the screen and passes the phase, and the
 * presenter hands its element, keyframes and durations to the shared transition hook. The opaque
 * flag decides whether the routes below are hidden while this one is active.
 */
import { useRef, type ComponentType } from 'react';
import { themeColor } from '../ui/theme/theme_css';
import { AppRoute, type PresenterProps, type RouteSettings } from './route';
import { useRouteTransition } from './route_animation';

const pageStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  background: themeColor('background'),
} as const;

// Android's default page transition: the page rises a little while it fades in.
const fadeUpwards: Keyframe[] = [
  { opacity: 0, transform: 'translateY(8%)' },
  { opacity: 1, transform: 'translateY(0)' },
];
/**
 * Copied before reversing, because reverse works in place and would turn the entering keyframes
 * round as well.
 */
const fadeDownwards: Keyframe[] = [...fadeUpwards].reverse();

function PagePresenter({ route, phase, animateExit, onExited, children }: PresenterProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The cast holds as long as this presenter is set only by PageRoute, since other routes need not
  // have a transition field.
  const animated = (route as PageRoute).transition === 'platform';
  useRouteTransition(ref, phase, animateExit, onExited, {
    enter: animated ? fadeUpwards : null,
    exit: animated ? fadeDownwards : null,
    durationMs: 300,
    exitDurationMs: 250,
    easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
  });
  return (
    <div ref={ref} className="tavo-page" style={pageStyle}>
      {children}
    </div>
  );
}

/**
 * A full-screen page. It keeps its state while covered; "root" pages appear without any
 * transition.
 */
export class PageRoute<R = unknown> extends AppRoute<R> {
  /**
   * While this page is active, the navigator view hides the active routes under it, though they
   * stay mounted.
   */
  readonly opaque = true;
  readonly presenter: ComponentType<PresenterProps> = PagePresenter;

  constructor(
    readonly routeType: string,
    settings: RouteSettings,
    screen: ComponentType,
    readonly transition: 'platform' | 'none' = 'platform',
  ) {
    super(settings, screen);
  }
}

function FadePresenter({ phase, animateExit, onExited, children }: PresenterProps) {
  const ref = useRef<HTMLDivElement>(null);
  const fade: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
  useRouteTransition(ref, phase, animateExit, onExited, {
    enter: fade,
    exit: [...fade].reverse(),
    durationMs: 300,
    easing: 'ease-out',
  });
  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.87)' }}>
      {children}
    </div>
  );
}

/** A page that fades in over a black barrier at 87 % (the member code shown large). */
export class FadePageRoute<R = unknown> extends AppRoute<R> {
  /**
   * Not opaque, so the page below stays visible through the barrier.
   */
  readonly opaque = false;
  readonly presenter: ComponentType<PresenterProps> = FadePresenter;

  constructor(
    readonly routeType: string,
    settings: RouteSettings,
    screen: ComponentType,
  ) {
    super(settings, screen);
  }
}
