import { useRef, type ComponentType } from 'react';
import {
  ModalBottomSheetRoute,
  topCorners,
  type ModalBottomSheetOptions,
} from '../utils/modal_bottom_sheet';
import { useDialogFocus } from '../ui/accessibility/dialog_focus';
import { AppRoute, type PresenterProps, type RouteSettings } from './route';
import { useRouteTransition } from './route_animation';
import { useCloseRoute } from './route_context';

/**
 * The app's standard sheet: scroll-controlled, no elevation, transparent (the content draws its
 * own background), barrier black 54 %, top corners 24; drag and dismissal as the caller says.
 */
export class StandardBottomSheetRoute<R = unknown> extends ModalBottomSheetRoute<R> {
  constructor(
    routeType: string,
    settings: RouteSettings,
    screen: ComponentType,
    {
      enableDrag = true,
      isDismissible = true,
    }: { enableDrag?: boolean; isDismissible?: boolean } = {},
  ) {
    super(routeType, settings, screen, {
      enableDrag,
      isDismissible,
      isScrollControlled: true,
      elevation: 0,
      backgroundColor: 'transparent',
      modalBarrierColor: 'rgba(0, 0, 0, 0.54)',
      shape: topCorners(24),
      bottomPadding: false,
    });
  }
}

/**
 * The toolkit's standard modal sheet. It reaches the bottom edge and keeps the toolkit's
 * default barrier.
 */
export class ToolkitBottomSheetRoute<R = unknown> extends ModalBottomSheetRoute<R> {
  constructor(
    routeType: string,
    settings: RouteSettings,
    screen: ComponentType,
    options: Omit<ModalBottomSheetOptions, 'bottomPadding' | 'horizontalMargin'>,
  ) {
    super(routeType, settings, screen, { ...options, bottomPadding: false });
  }
}

/**
 * The route of modal dialogs: the toolkit's modal sheet, scroll-controlled, draggable and
 * dismissible, transparent, top corners 32; its screen draws a floating card.
 */
export class StandardModalDialogRoute<R = unknown> extends ToolkitBottomSheetRoute<R> {
  constructor(routeType: string, settings: RouteSettings, screen: ComponentType) {
    super(routeType, settings, screen, {
      enableDrag: true,
      isDismissible: true,
      isScrollControlled: true,
      backgroundColor: 'transparent',
      shape: topCorners(32),
    });
  }
}

function DraggablePresenter({
  route,
  phase,
  isCurrent,
  animateExit,
  onExited,
  children,
}: PresenterProps) {
  const backdrop = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const closeRoute = useCloseRoute();
  const onKeyDown = useDialogFocus(page, {
    phase,
    isCurrent,
    onEscape: route.willPop ? () => closeRoute() : undefined,
  });
  const slide: Keyframe[] = [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
  const fade: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
  useRouteTransition(backdrop, phase, animateExit, () => {}, {
    enter: fade,
    exit: [...fade].reverse(),
    durationMs: 300,
    easing: 'ease-in-out',
  });
  useRouteTransition(page, phase, animateExit, onExited, {
    enter: slide,
    exit: [...slide].reverse(),
    durationMs: 300,
    easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
  });
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        ref={backdrop}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
      />
      <div
        ref={page}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        style={{ position: 'absolute', inset: 0, background: 'transparent', outline: 'none' }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * A see-through page whose screen (as a rule a draggable sheet) slides up from below while a
 * black backdrop fades in to 54 %. The sheet itself decides when to close.
 */
export class DraggableRoute<R = unknown> extends AppRoute<R> {
  readonly opaque = false;
  readonly presenter: ComponentType<PresenterProps> = DraggablePresenter;

  constructor(
    readonly routeType: string,
    settings: RouteSettings,
    screen: ComponentType,
  ) {
    super(settings, screen);
  }
}
