/*
 * Runs one receipt page: it loads the store and its map once, then reacts to taps on the map and
 * the e-mail button. The init handler is the only one that emits state; the tap handlers work
 * through the navigator and the repositories. Failures of a tap go to handleError, while a failed
 * initial lookup is only logged, since the receipt itself came with the constructor.
 */
import type { AppNavigator } from '../../app/app_navigator';
import type { Receipt } from '../../models/receipt';
import type { AuthRepository } from '../../repositories/auth_repository';
import type { ReceiptsRepository } from '../../repositories/receipts_repository';
import type { StoresRepository } from '../../repositories/stores_repository';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { Logger } from '../../utils/logger';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { EmailArgs } from '../settings/email/email_args';
import type { EmailResult } from '../settings/email/email_result';
import {
  GetReceiptByEmailTapped,
  InitReceiptBloc,
  MapTapped,
  type ReceiptEvent,
} from './receipt_event';
import { ReceiptState } from './receipt_state';

export type ReceiptStores = Pick<
  StoresRepository,
  'getStore' | 'getStoresStaticMapTileUrl' | 'pendingStoreToDisplay'
>;

/** One page of the receipt sheet: its store and map, the e-mail forwarding, the way to the store. */
export class ReceiptBloc extends BaseBloc<ReceiptEvent, ReceiptState> {
  static readonly registeredAs = 'ReceiptBloc';

  constructor(
    receipt: Receipt,
    navigator: Pick<AppNavigator, 'pushNamed' | 'navigateToRootTab'>,
    storesRepository: ReceiptStores,
    receiptsRepository: Pick<ReceiptsRepository, 'forwardReceipts'>,
    authRepository: Pick<AuthRepository, 'getUser'>,
    errorHandler?: ErrorHandler,
  ) {
    super(ReceiptState.initial(receipt), errorHandler);
    // Null when the receipt names no store; both lookups are then skipped.
    const storeId = receipt.data.store?.storeId ?? null;

    this.on(InitReceiptBloc, async (_event, emit) => {
      let store = null;
      let mapTileUrl = null;
      try {
        store = storeId === null ? null : await storesRepository.getStore(storeId);
        // If this throws, the store found above is still emitted, just without a map.
        if (store) mapTileUrl = storesRepository.getStoresStaticMapTileUrl(store);
      } catch (error) {
        // Shown without store data rather than loading for ever.
        Logger.logException(error);
      }
      emit(
        this.state.copyWith({
          initializationState: ScreenInitializationState.success,
          store,
          mapTileUrl,
        }),
      );
    });

    this.on(MapTapped, async () => {
      try {
        // Looked up again instead of read from the state, so a tap works before the initial load
        // has finished or after it failed.
        const store = storeId === null ? null : await storesRepository.getStore(storeId);
        // Set before navigating, so the store is already in place when the stores tab opens.
        if (store) storesRepository.pendingStoreToDisplay = store;
      } catch (error) {
        this.handleError(error);
        return;
      }
      // Also reached when no store was found: the tab then opens with no new store handed over.
      // Only a thrown error keeps the user here.
      navigator.navigateToRootTab('stores');
    });

    this.on(GetReceiptByEmailTapped, async () => {
      try {
        // Fetched on each tap, so the check does not rely on an address list read earlier.
        const user = await authRepository.getUser();
        if (user.emails.length === 0) {
          const result = await navigator.pushNamed<EmailResult>('email', {
            arguments: EmailArgs.forReceipts(),
          });
          // Leaving the editor without a result cancels the send.
          if (result === undefined) return;
        }
        await receiptsRepository.forwardReceipts([receipt.model.receiptId]);
        // Not awaited, and logged separately: the receipt has been forwarded by now, so trouble
        // with the confirmation must not be reported as a failed send.
        navigator.pushNamed('receipt_sent').catch((e: unknown) => Logger.logException(e));
      } catch (error) {
        this.handleError(error);
      }
    });
  }
}
