import { badRequest, ErrorCode, notFound } from './api_failure.ts';
import type { JsonObject } from './json.ts';
import type { BackendState, Member } from './state.ts';

export function requireMember(state: BackendState, userId: string): Member {
  const member = state.members.get(userId);
  if (!member) throw notFound(ErrorCode.UserNotFound, 'No member has this user id');
  return member;
}

/** A path segment that must be a decimal whole number. */
export function intParam(text: string, code: ErrorCode = ErrorCode.Unknown): number {
  if (!/^\d{1,15}$/.test(text)) throw badRequest(code, `"${text}" is not a whole number`);
  return Number(text);
}

/** A phone number as the app sends it: the dial code and the national digits, no "+". */
export function checkMsn(msn: string, code: ErrorCode = ErrorCode.InvalidMsn): void {
  if (!/^\d{8,15}$/.test(msn)) throw badRequest(code, 'The phone number is not valid');
}

/** A culture of the languages we offer ("da-DK"), or the bare language of one ("da"). */
export function checkCulture(state: BackendState, culture: string): void {
  const cultures = Object.keys(state.seed.languages.Languages as JsonObject);
  const known = cultures.some((c) => c === culture || c.split('-')[0] === culture);
  if (!known) throw badRequest(ErrorCode.InvalidLanguage, 'This language is not offered');
}

export function storeIds(state: BackendState): Set<number> {
  return new Set((state.seed.stores.Stores as JsonObject[]).map((s) => s.Id as number));
}

export function checkStores(state: BackendState, ids: readonly number[]): void {
  const known = storeIds(state);
  for (const id of ids) {
    if (!known.has(id)) throw badRequest(ErrorCode.InvalidStoreId, `No store has the id ${id}`);
  }
}

/** UTC ISO-8601 text with milliseconds, as the backend writes its time stamps. */
export function isoNow(state: BackendState): string {
  return new Date(state.now()).toISOString();
}

export function effectivePrice(offer: JsonObject): number {
  const personal = offer.PersonalCalculatedPrice;
  if (offer.PurchaseType !== 'Upgrade' && typeof personal === 'number') return personal;
  return offer.RetailPrice as number;
}

/** Two decimals, for amounts the backend computes. */
export function money(value: number): number {
  return Math.round(value * 100) / 100;
}

export const removeDashes = (text: string) => text.replaceAll('-', '');

/** The member's current points: the newest history entry's balance. */
export function pointsBalance(member: Member): number {
  let newest: JsonObject | null = null;
  for (const entry of member.pointsLog) {
    if (newest === null || String(entry.Timestamp) > String(newest.Timestamp)) newest = entry;
  }
  return newest === null ? 0 : (newest.NewBalance as number);
}

export function addPointsEntry(
  state: BackendState,
  member: Member,
  entry: { type: string; change: number; description: string; receiptId?: string },
): void {
  const balance = money(pointsBalance(member) + entry.change);
  member.pointsLog.unshift({
    Type: entry.type,
    Timestamp: isoNow(state),
    PointsChange: entry.change,
    NewBalance: balance,
    Description: entry.description,
    ...(entry.receiptId !== undefined && { ReceiptId: entry.receiptId }),
  });
}
