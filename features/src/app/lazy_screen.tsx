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

/**
 * The screen that `load` fetches, with `Loading` (the route's own loading look) in its place
 * until it is there. A screen shown after its code arrived is drawn at once. A failed fetch
 * (the network went away) is recorded and leaves the loading look; the next showing of the
 * route tries again.
 */
export function lazyScreen(load: () => Promise<ComponentType>, Loading: ComponentType): LazyScreen {
  const code = deferredModule(load);
  let current: LazyExoticComponent<ComponentType> | null = null;

  const lazyComponent = () =>
    (current ??= lazy(async () => {
      try {
        return { default: await code.load() };
      } catch (error) {
        Logger.logException(error);
        current = null;
        return { default: Loading };
      }
    }));

  // Marks the loading look as such (the end-to-end tests wait for the screen behind it).
  const Fetching = () => (
    <div data-screen-loading="" style={{ display: 'contents' }}>
      <Loading />
    </div>
  );

  function Screen() {
    // Chosen once per showing, so the screen is never replaced while it is up.
    const [Shown] = useState<ComponentType>(() => code.loaded ?? lazyComponent());
    if (Shown === code.loaded) return <Shown />;
    return (
      <Suspense fallback={<Fetching />}>
        <Shown />
      </Suspense>
    );
  }
  Screen.preload = async () => {
    try {
      await code.load();
    } catch (error) {
      Logger.logException(error);
    }
  };
  return Screen;
}
