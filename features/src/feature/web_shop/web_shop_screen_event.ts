import type { WebResourceError } from '@tavo/platform/web_view/web_view';

export abstract class WebShopScreenEvent {}

export class InitWebShopScreenBloc extends WebShopScreenEvent {}

export class PageLoadingFinished extends WebShopScreenEvent {}

/** The page or one of its resources failed; none when there was nothing to load. */
export class PageLoadingFailed extends WebShopScreenEvent {
  constructor(readonly error: Pick<WebResourceError, 'isForMainFrame'> | null = null) {
    super();
    Object.freeze(this);
  }
}

export class ReloadShop extends WebShopScreenEvent {}
