import type { Subscription } from '../async/stream';
import { AppLifecycleState, type AppLifecycle, type AppLifecycleObserver } from './app_lifecycle';

/**
 * The page's visibility as the app's lifecycle: a page that becomes hidden is paused, one that
 * is shown again is resumed.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly document: Document) {}

  addObserver(observer: AppLifecycleObserver): Subscription {
    const onChange = () => {
      observer(
        this.document.visibilityState === 'hidden'
          ? AppLifecycleState.paused
          : AppLifecycleState.resumed,
      );
    };
    this.document.addEventListener('visibilitychange', onChange);
    return { cancel: () => this.document.removeEventListener('visibilitychange', onChange) };
  }
}
