import { useEffect, useState } from 'react';
import type { DeferredModule } from '@tavo/platform/async/deferred_module';
import { Logger } from './logger';

/** Code fetched on first need, for a view: loading, there, or failed (the network went away). */
export type Deferred<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly value: T }
  | { readonly state: 'failed' };

/**
 * The module's value for a view: at once when it has been fetched before, else after the
 * fetch. A failed fetch is recorded; the next view that asks tries again.
 */
export function useDeferred<T>(module: DeferredModule<T>): Deferred<T> {
  const [deferred, setDeferred] = useState<Deferred<T>>(() => {
    const value = module.loaded;
    return value === null ? { state: 'loading' } : { state: 'loaded', value };
  });
  const pending = deferred.state === 'loading';
  useEffect(() => {
    if (!pending) return;
    let live = true;
    module.load().then(
      (value) => {
        if (live) setDeferred({ state: 'loaded', value });
      },
      (error: unknown) => {
        Logger.logException(error);
        if (live) setDeferred({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [pending, module]);
  return deferred;
}
