import { BaseErrorHooks } from './error_hooks';

const resizeObserverNotice =
  /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

/**
 * Uncaught errors of the page: unhandled promise rejections and exceptions thrown by
 * callbacks. A handled one is marked so (the browser does not report it again).
 */
export class BrowserErrorHooks extends BaseErrorHooks {
  constructor(target: Pick<Window, 'addEventListener'>) {
    super();
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      if (this.dispatchUncaught(event.reason)) event.preventDefault();
    });
    target.addEventListener('error', (event: ErrorEvent) => {
      // The browser's notice that some size changes were put off to the next frame is no
      // failure of the app: it is neither reported nor printed.
      if (event.error == null && resizeObserverNotice.test(event.message)) {
        event.preventDefault();
        return;
      }
      // Errors from cross-origin scripts carry no error object, only a message.
      if (this.dispatchUncaught(event.error ?? new Error(event.message))) event.preventDefault();
    });
  }
}
