/** The events of the wallet tab. */
export abstract class MyWalletEvent {}

/** A feed item changed: select the lists again. */
export class ReloadContent extends MyWalletEvent {}

/** Pull to refresh; `done` stops the refresh control. */
export class RefreshMyWallet extends MyWalletEvent {
  constructor(readonly done: () => void) {
    super();
  }
}

export class GoHomeTapped extends MyWalletEvent {}
