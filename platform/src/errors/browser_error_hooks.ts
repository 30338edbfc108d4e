import { BaseErrorHooks } from './error_hooks';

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
      // Errors from cross-origin scripts carry no error object, only a message.
      if (this.dispatchUncaught(event.error ?? new Error(event.message))) event.preventDefault();
    });
  }
}
