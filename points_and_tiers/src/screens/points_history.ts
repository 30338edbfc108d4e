import { LogDataType, type PointsLogData } from '@tavo/api/models/points_model';
import type { AppLinkHandler } from '@tavo/features/app/app_link_handler';
import type { AppNavigator } from '@tavo/features/app/app_navigator';
import { fillNamed, type Translator } from '@tavo/features/app/translations';
import { Logger } from '@tavo/features/utils/logger';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import { compareByNewest } from '../repository/points_and_tiers_repository';

/** The time between closing a sheet and what follows it, so the two do not overlap. */
export const SHEET_CLOSE_DELAY_MS = 200;

/** The history the details sheets show: newest first, at most `limit` entries. */
export function filterPointsLog(
  log: readonly PointsLogData[],
  limit: number,
): readonly PointsLogData[] {
  return Object.freeze([...log].sort(compareByNewest).slice(0, Math.max(0, limit)));
}

/** An earned entry reads as earned; everything else not used (unknown types too) as expired. */
export function historyAmountKey(type: LogDataType): string {
  if (type === LogDataType.earned) return 'points.points_earned';
  if (type === LogDataType.used) return 'points.points_used';
  return 'points.points_expired';
}

/** The whole points an entry moved, without sign. */
export function historyAmount(entry: PointsLogData): number {
  return Math.abs(Math.trunc(entry.pointsChange));
}

/** The amount line of a history entry; `pointName` names the points for that amount. */
export function historyAmountText(
  texts: Translator,
  entry: PointsLogData,
  pointName: (amount: number) => string,
): string {
  const amount = historyAmount(entry);
  return fillNamed(texts.translate(historyAmountKey(entry.type)), {
    amount: String(amount),
    point_name: pointName(amount),
  });
}

export interface ConditionLinkOpening {
  readonly navigator: Pick<AppNavigator, 'pop'>;
  readonly scheduler: Pick<Scheduler, 'delay'>;
  readonly linkHandler: Pick<AppLinkHandler, 'openAppLink'>;
}

/**
 * Closes the route on top (the sheet, or the content sheet that embeds its body), then opens
 * the condition's in-app link once the sheet has gone.
 */
export async function openConditionLink(
  { navigator, scheduler, linkHandler }: ConditionLinkOpening,
  link: string,
): Promise<void> {
  navigator.pop();
  await scheduler.delay(SHEET_CLOSE_DELAY_MS);
  try {
    await linkHandler.openAppLink(link);
  } catch (e) {
    // The operator's link text is not one the app can read.
    Logger.logException(e);
  }
}
