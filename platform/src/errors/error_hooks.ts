import { token } from '../di/container';

/** Called with an error the view layer caught while drawing or handling input. */
export type ViewErrorHandler = (error: unknown, details: readonly string[]) => void;
/** Called with an error nothing else caught; returns true when it has handled the error. */
export type UncaughtErrorHandler = (error: unknown) => boolean;

/**
 * The two places where errors surface that no caller caught: the view layer's error
 * handler and the platform's handler of uncaught (mostly asynchronous) errors.
 */
export interface ErrorHooks {
  setViewErrorHandler(handler: ViewErrorHandler | null): void;
  setUncaughtErrorHandler(handler: UncaughtErrorHandler | null): void;
  /** The view layer reports its errors here, with the details it collected. */
  reportViewError(error: unknown, details: readonly string[]): void;
}

export const ErrorHooks = token<ErrorHooks>('ErrorHooks');

/** Shared by the adapters: routes view errors to the handler, or prints them. */
export abstract class BaseErrorHooks implements ErrorHooks {
  protected viewHandler: ViewErrorHandler | null = null;
  protected uncaughtHandler: UncaughtErrorHandler | null = null;

  setViewErrorHandler(handler: ViewErrorHandler | null): void {
    this.viewHandler = handler;
  }

  setUncaughtErrorHandler(handler: UncaughtErrorHandler | null): void {
    this.uncaughtHandler = handler;
  }

  reportViewError(error: unknown, details: readonly string[]): void {
    if (this.viewHandler) this.viewHandler(error, details);
    else console.error('View error', error, ...details);
  }

  /** Gives an uncaught error to the handler; false when there is none or it declined. */
  protected dispatchUncaught(error: unknown): boolean {
    return this.uncaughtHandler?.(error) ?? false;
  }
}

/** Tests raise errors by hand, as the platform would. */
export class InMemoryErrorHooks extends BaseErrorHooks {
  get hasViewErrorHandler(): boolean {
    return this.viewHandler !== null;
  }

  get hasUncaughtErrorHandler(): boolean {
    return this.uncaughtHandler !== null;
  }

  /** An error that nothing caught; returns whether the handler marked it handled. */
  raiseUncaught(error: unknown): boolean {
    return this.dispatchUncaught(error);
  }
}
