import type {
  PointsLogData,
  PointsTierStatusModel,
  ConditionsModel,
  TierModel,
} from '@tavo/api/models/points_model';
import { ConditionType } from '@tavo/api/models/points_model';
import type { TavoApi } from '@tavo/api/tavo_api';
import type { PointsAndTiersConfig } from '@tavo/app_config/config/points_and_tiers_config';
import type { PointsAndTiersRemoteConfig } from '@tavo/app_config/remote_config/points_and_tiers_remote_config';
import { ChangeNotifier } from '@tavo/platform/async/stream';
import { tierRequirements } from '../model/tier_model_tools';

/** The backend operations the module calls. */
export type PointsApi = Pick<TavoApi, 'getPointsTierStatus' | 'getPointsLog' | 'sharePoints'>;

/** The activated remote settings of the module (`RemoteConfigManager` has them). */
export interface PointsRemoteSettings {
  readonly pointsAndTiersRemoteConfig: PointsAndTiersRemoteConfig;
}

/** The remote settings on top of the ones in force, setting by setting. */
export function withRemoteOverride(
  config: PointsAndTiersConfig,
  remote: PointsAndTiersRemoteConfig,
): PointsAndTiersConfig {
  return Object.freeze({
    tierProgressBarType: remote.tierProgressBarType ?? config.tierProgressBarType,
    pointsHistoryLimit: remote.pointsHistoryLimit ?? config.pointsHistoryLimit,
    pointsShareable: remote.pointsShareable ?? config.pointsShareable,
  });
}

/**
 * Newest first; entries less than one second apart compare equal. The details sheets sort
 * the history with it.
 */
export function compareByNewest(a: PointsLogData, b: PointsLogData): number {
  return Math.trunc((b.timestamp.epochMilliseconds - a.timestamp.epochMilliseconds) / 1000);
}

/** The entry a sort by `compareByNewest` puts first (the earliest of equals), in one pass. */
export function newestEntry(log: readonly PointsLogData[]): PointsLogData | null {
  let newest: PointsLogData | null = null;
  let newestMs = 0;
  for (const entry of log) {
    const ms = entry.timestamp.epochMilliseconds;
    // As `compareByNewest`: only a lead of a whole second makes an entry newer.
    if (newest === null || Math.trunc((ms - newestMs) / 1000) > 0) {
      newest = entry;
      newestMs = ms;
    }
  }
  return newest;
}

/**
 * The tiers ascending by the requirement of their first condition of the reference type
 * (the first tier's first condition's); tiers without such a condition come last.
 */
export function sortTiers(tiers: readonly TierModel[]): TierModel[] {
  if (tiers[0]?.conditions[0] === undefined) return [];
  const r = tierRequirements(tiers);
  return tiers
    .map((tier, i) => ({ tier, r: r[i] as number }))
    .sort((a, b) => (a.r === b.r ? 0 : a.r < b.r ? -1 : 1))
    .map((e) => e.tier);
}

/**
 * The member's tier status and points history as last loaded, and the module settings in
 * force. Listeners hear of every successful load and of every clearing.
 */
export class PointsAndTiersRepository extends ChangeNotifier {
  private _tierStatus: PointsTierStatusModel | null = null;
  private _pointsLog: readonly PointsLogData[] = Object.freeze([]);
  private pointsLogLoads = new Set<Promise<unknown>>();
  private _config: PointsAndTiersConfig;

  constructor(
    private readonly api: PointsApi,
    private readonly remoteConfig: PointsRemoteSettings,
    config: PointsAndTiersConfig,
  ) {
    super();
    this._config = config;
  }

  get tierStatus(): PointsTierStatusModel | null {
    return this._tierStatus;
  }

  get pointsLog(): readonly PointsLogData[] {
    return this._pointsLog;
  }

  get config(): PointsAndTiersConfig {
    return this._config;
  }

  async loadTierStatus(): Promise<PointsTierStatusModel> {
    const status = await this.api.getPointsTierStatus();
    this._tierStatus = status;
    this.notifyListeners();
    return status;
  }

  async loadPointsLog(): Promise<readonly PointsLogData[]> {
    const load = this.api.getPointsLog();
    this.pointsLogLoads.add(load);
    try {
      const reply = await load;
      this._pointsLog = Object.freeze([...reply.logData]);
      this.notifyListeners();
      return this._pointsLog;
    } finally {
      this.pointsLogLoads.delete(load);
    }
  }

  /** Resolves once the loads of the history under way now have ended, failed or not. */
  async pointsLogSettled(): Promise<void> {
    await Promise.allSettled([...this.pointsLogLoads]);
  }

  /** Forgets the member's data, so the next member never sees it. */
  clear(): void {
    if (this._tierStatus === null && this._pointsLog.length === 0) return;
    this._tierStatus = null;
    this._pointsLog = Object.freeze([]);
    this.notifyListeners();
  }

  getTiers(): TierModel[] {
    return sortTiers(this._tierStatus?.tiers ?? []);
  }

  getPointsCondition(): ConditionsModel | null {
    return (
      this._tierStatus?.conditions.find((c) => c.conditionType === ConditionType.points) ?? null
    );
  }

  getLastPointsLog(): PointsLogData | null {
    return newestEntry(this._pointsLog);
  }

  /** `friendReference`: the friend's phone number as digits without "+". */
  async sharePoints(points: number, friendReference: string): Promise<void> {
    await this.api.sharePoints(friendReference, points);
  }

  /** Listeners are not told: the settings are read at each computation. */
  updateConfigWithRemote(): void {
    this._config = withRemoteOverride(this._config, this.remoteConfig.pointsAndTiersRemoteConfig);
  }
}
