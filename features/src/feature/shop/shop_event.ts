/** The events of the shop tab. */
export abstract class ShopEvent {}

export class InitShopBloc extends ShopEvent {}

/** The shop's layout changed, or the member switched to the tab: recompute from the repository. */
export class UpdateShopLayout extends ShopEvent {}

/** Pull-to-refresh; `done` is called when the refresh has ended, whatever its outcome. */
export class RefreshShop extends ShopEvent {
  constructor(readonly done: () => void) {
    super();
    Object.freeze(this);
  }
}

/** A filter chip was tapped. */
export class FilterTapped extends ShopEvent {
  constructor(readonly name: string) {
    super();
    Object.freeze(this);
  }
}
