import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CodeUsageModule } from '@tavo/code_usage/code_usage_module';
import { Logger } from '@tavo/features/utils/logger';
import { PointsAndTiersModule } from '@tavo/points_and_tiers/points_and_tiers_module';
import { Container } from '@tavo/platform/di/container';
import { InMemoryPlatform } from '@tavo/platform/in_memory_platform';
import type { AppHost } from './app_host';
import { modules } from './config/modules';
import { main } from './main';
import { TavoApp } from './tavo_app';

const rootFile = {
  BottomNavigationConfig: 'assets/config/bottom_navigation_config.json',
  CommonConfig: 'assets/config/common_config.json',
  ContactUsConfig: 'assets/config/contact_us_config.json',
  FeatureToggle: 'assets/config/feature_toggle.json',
  NetworkConfig: 'assets/config/network_config.json',
  RedemptionCouponConfig: 'assets/config/redemption_coupon_config.json',
  PointsAndTiersConfig: 'assets/config/points_and_tiers_config.json',
};

class TestHost implements AppHost {
  readonly container = new Container();
  readonly platform = new InMemoryPlatform();
  readonly views: ReactElement[] = [];
  private callbacks: (() => void)[] = [];

  constructor(root: object) {
    this.platform.assets
      .setJson('assets/config/app_config_prod.json', root)
      .setJson('assets/config/network_config.json', {})
      .setJson('assets/theme/theme.json', {});
  }

  bind(): void {
    this.platform.register(this.container);
  }

  addPostFrameCallback(callback: () => void): void {
    this.callbacks.push(callback);
  }

  runApp(view: ReactElement): void {
    this.views.push(view);
  }

  drawFirstFrame(): void {
    for (const callback of this.callbacks.splice(0)) callback();
  }
}

beforeAll(() => {
  vi.stubEnv('VITE_TAVO_API_KEY', 'k'.repeat(32));
  vi.stubEnv('VITE_TAVO_MAPS_KEY', 'm'.repeat(39));
});

afterEach(() => {
  Logger.setCrashReporter(undefined);
  vi.restoreAllMocks();
});

describe('modules', () => {
  it('is points and tiers, then code usage', () => {
    expect(modules().map((m) => m.constructor)).toEqual([PointsAndTiersModule, CodeUsageModule]);
    expect(modules()).toBe(modules());
  });
});

describe('main', () => {
  it('runs the root view after start-up and removes the splash after its first frame', async () => {
    const host = new TestHost(rootFile);
    await main(host);
    expect(host.platform.cloudServices.options).not.toBeNull();
    expect(host.platform.crashReporter.enabled).toBe(true);
    expect(host.views).toHaveLength(1);
    expect(host.views[0]!.type).toBe(TavoApp);
    expect(host.platform.splash.state).toBe('preserved');
    host.drawFirstFrame();
    expect(host.platform.splash.state).toBe('removed');
  });

  it('does not start without a points and tiers section, and never configures code usage', async () => {
    const codeUsage = vi.spyOn(CodeUsageModule.prototype, 'configure');
    const { PointsAndTiersConfig: _, ...withoutPoints } = rootFile;
    const host = new TestHost(withoutPoints);
    vi.spyOn(console, 'error').mockImplementation(() => {});

    const failure = await main(host).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toEqual(new Error('Points and tiers config is not provided'));
    expect(codeUsage).not.toHaveBeenCalled();
    expect(host.views).toEqual([]);
    expect(host.platform.splash.state).toBe('preserved');

    // The rejection reaches the platform's uncaught-error handler: a fatal record.
    expect(host.platform.errorHooks.raiseUncaught(failure)).toBe(true);
    await Promise.resolve();
    expect(host.platform.crashReporter.fatal.map((r) => r.error)).toEqual([failure]);
  });
});
