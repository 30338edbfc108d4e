import {
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
import { deferredModule } from '@tavo/platform/async/deferred_module';
import { Logger } from '../utils/logger';

/** A route's screen whose code is fetched the first time it is shown. */
export interface LazyScreen {
  (): ReactElement;
  /** Starts fetching the screen's code; resolves when it is there (or the fetch failed). */
  preload(): Promise<void>;
}

/** A view whose code is fetched the first time it is drawn. */
export interface LazyView<P extends object> {
  (props: P): ReactElement;
  /** Starts fetching the view's code; resolves when it is there (or the fetch failed). */
  preload(): Promise<void>;
}

const Nothing = () => null;

/**
 * The view that `load` fetches, with `Loading` in its place until it is there. A view drawn
 * after its code arrived is drawn at once. A failed fetch (the network went away) is recorded
 * and leaves the loading look; the next drawing tries again.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Loading: ComponentType = Nothing,
): LazyView<P> {
  const code = deferredModule(load);
  let current: LazyExoticComponent<ComponentType<P>> | null = null;

  const lazyComponent = () =>
    (current ??= lazy(async () => {
      try {
        return { default: await code.load() };
      } catch (error) {
        Logger.logException(error);
        current = null;
        return { default: Loading as ComponentType<P> };
      }
    }));

  // Marks the loading look as such (the end-to-end tests wait for the screen behind it).
  const Fetching = () => (
    <div data-screen-loading="" style={{ display: 'contents' }}>
      <Loading />
    </div>
  );

  function View(props: P) {
    // Chosen once per showing, so the view is never replaced while it is up.
    const [Shown] = useState<ComponentType<P>>(() => code.loaded ?? lazyComponent());
    if (Shown === code.loaded) return <Shown {...props} />;
    return (
      <Suspense fallback={<Fetching />}>
        <Shown {...props} />
      </Suspense>
    );
  }
  View.preload = async () => {
    try {
      await code.load();
    } catch (error) {
      Logger.logException(error);
    }
  };
  return View;
}

/**
 * The screen that `load` fetches, with `Loading` (the route's own loading look) in its place
 * until it is there; see `lazyView`.
 */
export function lazyScreen(load: () => Promise<ComponentType>, Loading: ComponentType): LazyScreen {
  const View = lazyView<object>(load, Loading);
  const Screen = () => <View />;
  Screen.preload = View.preload;
  return Screen;
}
