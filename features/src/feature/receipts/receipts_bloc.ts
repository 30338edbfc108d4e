/*
 * Keeps the state behind the receipts list: it loads the receipts, fills in store details
 * afterwards, and runs the selection that ends in sending receipts by e-mail. Events come in
 * through the handlers registered in the constructor, and results go out as new ReceiptsState
 * values or as pushed routes. InitReceiptsBloc must run first, since the other handlers work on
 * the receipts it puts into the state. It then queues LoadStoresInfo itself, so the list can show
 * before the store lookups finish.
 */
import type { StoreModel } from '@tavo/api/models/store_model';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import type { AppNavigator } from '../../app/app_navigator';
import type { AuthRepository } from '../../repositories/auth_repository';
import type { ReceiptsRepository } from '../../repositories/receipts_repository';
import type { StoresRepository } from '../../repositories/stores_repository';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { Logger } from '../../utils/logger';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { EmailArgs } from '../settings/email/email_args';
import { ReceiptArgs } from '../receipt/receipt_args';
import {
  CancelReceiptsSelectionButtonTapped,
  DeselectAllButtonTapped,
  ExportReceiptsButtonTapped,
  GetReceiptsButtonTapped,
  InitReceiptsBloc,
  LoadStoresInfo,
  ReceiptCheckboxChecked,
  ReceiptTapped,
  SelectAllButtonTapped,
  type ReceiptsEvent,
} from './receipts_event';
import { ReceiptsState } from './receipts_state';

/** The names and logos arrive this long after each store lookup. */
export const storeLookupDelayMs = 1000;

/** The least of the shop configuration the list reads. */
export interface ReceiptsShopConfig {
  readonly shopConfig: { readonly pointsShop: boolean } | null;
}

export class ReceiptsBloc extends BaseBloc<ReceiptsEvent, ReceiptsState> {
  static readonly registeredAs = 'ReceiptsBloc';

  constructor(
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    receiptsRepository: Pick<ReceiptsRepository, 'getReceipts' | 'forwardReceipts'>,
    authRepository: Pick<AuthRepository, 'getUser'>,
    storesRepository: Pick<StoresRepository, 'getStore'>,
    appConfigRepository: ReceiptsShopConfig,
    scheduler: Pick<Scheduler, 'delay'>,
    errorHandler?: ErrorHandler,
  ) {
    // A shop configuration that is still null counts as a shop that does not sell for points, and
    // later states keep that answer.
    super(ReceiptsState.initial(appConfigRepository.shopConfig?.pointsShop ?? false), errorHandler);

    this.on(InitReceiptsBloc, async (_event, emit) => {
      try {
        const receipts = await receiptsRepository.getReceipts();
        // The state is read after the await, so the copy builds on whatever is current by then.
        // The freeze acts on the very array the repository returned, not on a copy.
        emit(
          this.state.copyWith({
            screenInitializationState: ScreenInitializationState.success,
            receipts: Object.freeze(receipts),
          }),
        );
      } catch (error) {
        this.handleError(error);
        emit(this.state.copyWith({ screenInitializationState: ScreenInitializationState.failure }));
      }
      // Queued after a failure too. If no receipts were loaded there is nothing to look up, and
      // the handler just emits an empty map.
      this.add(new LoadStoresInfo());
    });

    this.on(LoadStoresInfo, async (_event, emit) => {
      const found = new Map<number, StoreModel>();
      const lookups: Promise<void>[] = [];
      for (const receipt of this.state.receipts) {
        const storeId = receipt.data.store?.storeId;
        // Receipts without a store id are passed over. The comparison is spelled out so that an id
        // of 0 would still be looked up.
        if (storeId === null || storeId === undefined || this.state.localStoresInfo.has(storeId)) {
          continue;
        }
        // Each lookup starts at once and its promise is collected, so the delays overlap: five
        // lookups answered together finish after about 1000 ms, not 5000.
        lookups.push(
          (async () => {
            const store = await storesRepository.getStore(storeId);
            await scheduler.delay(storeLookupDelayMs);
            if (store) found.set(storeId, store);
          })(),
        );
      }
      // A store that cannot be looked up leaves its receipts to their own names and the default logo.
      for (const outcome of await Promise.allSettled(lookups)) {
        // One failed lookup is only logged. With allSettled the other stores still reach the
        // state, where Promise.all would reject on the first failure.
        if (outcome.status === 'rejected') Logger.logException(outcome.reason);
      }
      emit(this.state.copyWith({ localStoresInfo: found }));
    });

    this.on(ReceiptTapped, (event) => {
      if (this.state.receiptsSelectionMode) return;
      // The search goes by object identity, so the event must carry the instance held in the
      // state. A receipt that is not found gives -1, which becomes 0 and opens the first one.
      const index = this.state.receipts.indexOf(event.receipt);
      this.push('receipt', new ReceiptArgs(this.state.receipts, Math.max(index, 0)));
    });

    this.on(ExportReceiptsButtonTapped, async (_event, emit) => {
      try {
        const user = await authRepository.getUser();
        // Selection needs an address to send to. With no e-mail on the user the mode stays off and
        // the e-mail editor opens instead.
        if (user.emails.length > 0) emit(this.state.copyWith({ receiptsSelectionMode: true }));
        // The editor saves the address to the profile, so the next tap selects.
        else this.push('email', EmailArgs.forReceipts());
      } catch (error) {
        this.handleError(error);
      }
    });

    this.on(ReceiptCheckboxChecked, (event, emit) => {
      const id = event.receipt.model.receiptId;
      // One event both ticks and unticks. If filtering removed nothing, the id was not selected
      // and is appended: from [a, b], ticking a gives [b], and ticking a again gives [b, a]. The
      // filter also makes a fresh array, as the one in the state is frozen.
      const selected = this.state.selectedReceipts.filter((s) => s !== id);
      if (selected.length === this.state.selectedReceipts.length) selected.push(id);
      emit(this.state.copyWith({ selectedReceipts: Object.freeze(selected) }));
    });

    this.on(SelectAllButtonTapped, (_event, emit) => {
      emit(
        this.state.copyWith({
          selectedReceipts: Object.freeze(this.state.receipts.map((r) => r.model.receiptId)),
        }),
      );
    });

    this.on(DeselectAllButtonTapped, (_event, emit) => {
      emit(this.state.copyWith({ selectedReceipts: Object.freeze([]) }));
    });

    this.on(CancelReceiptsSelectionButtonTapped, (_event, emit) => {
      emit(
        this.state.copyWith({ receiptsSelectionMode: false, selectedReceipts: Object.freeze([]) }),
      );
    });

    this.on(GetReceiptsButtonTapped, async (_event, emit) => {
      emit(this.state.copyWith({ loading: true }));
      try {
        await receiptsRepository.forwardReceipts(this.state.selectedReceipts);
      } catch (error) {
        this.handleError(error);
        // Only the loading flag is cleared. The selection mode and the ticks stay, so the member
        // can send again without choosing anew.
        emit(this.state.copyWith({ loading: false }));
        return;
      }
      emit(
        this.state.copyWith({
          loading: false,
          receiptsSelectionMode: false,
          selectedReceipts: Object.freeze([]),
        }),
      );
      // Reached only after a successful send, when the list behind the new route has already left
      // selection mode.
      this.push('receipt_sent');
    });
  }

  /** Opens a route without waiting for it to close. */
  private push(name: string, args?: unknown): void {
    this.navigator
      .pushNamed(name, args === undefined ? undefined : { arguments: args })
      .catch((e: unknown) => Logger.logException(e));
  }
}
