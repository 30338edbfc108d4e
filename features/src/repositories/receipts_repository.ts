import { RecordDecodingError } from '@tavo/api/models/record';
import {
  ReceiptDataModel,
  tavoReceiptFormat,
  type ReceiptModel,
} from '@tavo/api/models/receipt_model';
import type { TavoApi } from '@tavo/api/tavo_api';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import { Receipt } from '../models/receipt';
import { Logger } from '../utils/logger';
import { StringUtils } from '../utils/strings_utils';

/** The least of the API client the receipts repository calls. */
export type ReceiptsApi = Pick<TavoApi, 'getReceipts' | 'forwardReceipts'>;

/** A receipt body tagged as readable that is not a receipt; it names the receipt, not the body. */
export class ReceiptBodyError extends Error {
  constructor(
    readonly receiptId: string,
    reason: string,
  ) {
    super(`The body of receipt "${receiptId}" cannot be read: ${reason}`);
    this.name = 'ReceiptBodyError';
  }
}

const dayMs = 86_400_000;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeBody(entry: ReceiptModel, body: string): ReceiptDataModel {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new ReceiptBodyError(entry.receiptId, 'it is not valid JSON');
  }
  if (!isJsonObject(json)) throw new ReceiptBodyError(entry.receiptId, 'it is not a JSON object');
  try {
    return ReceiptDataModel.fromJson(json);
  } catch (error) {
    if (error instanceof RecordDecodingError) {
      throw new ReceiptBodyError(entry.receiptId, error.message);
    }
    throw error;
  }
}

/** "yyyy-MM-dd" of the local calendar date. */
function localDate(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * The member's purchase receipts: only bodies in the app's own format are read, each into the
 * receipt record. Holds nothing besides the API client.
 */
export class ReceiptsRepository {
  constructor(
    private readonly api: ReceiptsApi,
    private readonly scheduler: Scheduler,
  ) {}

  /**
   * The receipts whose body is tagged "Tavo/1.0", in the backend's order; entries without a
   * body or in another format are left out. A tagged body that cannot be read is left out too
   * and reported, so that one broken receipt does not hide the others.
   */
  async getReceipts({ dateFrom = null }: { dateFrom?: string | null } = {}): Promise<Receipt[]> {
    const reply = await this.api.getReceipts(dateFrom);
    const receipts: Receipt[] = [];
    for (const entry of reply.receipts) {
      if (entry.receipt === null || entry.format !== tavoReceiptFormat) continue;
      try {
        receipts.push(new Receipt(entry, decodeBody(entry, entry.receipt)));
      } catch (error) {
        Logger.logException(error);
      }
    }
    return receipts;
  }

  /**
   * The receipt of a purchase just made: searched among the receipts from the local date of the
   * moment 24 hours ago onward, so a purchase just after midnight finds those of the day before.
   * The given id carries no dashes; those of the receipts' ids are removed before comparing.
   */
  async getLastReceiptByTransactionId(transactionId: string): Promise<Receipt | null> {
    const dateFrom = localDate(this.scheduler.now() - dayMs);
    const receipts = await this.getReceipts({ dateFrom });
    return (
      receipts.find((receipt) => {
        const id = receipt.transactionId;
        return id !== null && StringUtils.removeDashes(id) === transactionId;
      }) ?? null
    );
  }

  /** The backend sends the receipts to the member by e-mail. */
  async forwardReceipts(receiptIds: readonly string[]): Promise<void> {
    await this.api.forwardReceipts(receiptIds);
  }
}
