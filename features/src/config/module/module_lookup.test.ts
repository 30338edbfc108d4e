/*
 * Checks that hosts get the right module, or null, from a module list. Small fake modules differ
 * only in the interfaces they declare, and the lookups compare those by identity, so no container
 * or configuration is needed. The plain lookup is tested first, then the ones gated by toggles,
 * which share the fixtures and the all-off and all-on sets. The last group covers how content
 * types map to points types.
 */
import type { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import type { Container } from '@tavo/platform/di/container';
import { describe, expect, it } from 'vitest';
import { TavoCarwashInterface } from './carwash_interface';
import { TavoCodeUsageInterface } from './code_usage_interface';
import { TavoGamesIntegrationInterface } from './games_integration_interface';
import { TavoModule, TavoModuleInitializer } from './module';
import type { ModuleInterface } from './module_interface';
import {
  carwashFeature,
  codeUsageFeature,
  gamesIntegrationFeature,
  getFeature,
  pointsAndTiersFeature,
  type ModuleToggles,
} from './module_lookup';
import { PointsType, TavoPointsInterface, UnimplementedError } from './points_interface';

/**
 * The lookups read only `interfaces`, so `configure` can stay empty; `label` lets a failed
 * expectation name the module.
 */
class FakeModule extends TavoModule {
  constructor(
    readonly label: string,
    readonly interfaces: readonly ModuleInterface<unknown>[],
  ) {
    super();
  }
  async configure(_configs: TavoAppConfigs, _container: Container): Promise<void> {}
  get initializer(): TavoModuleInitializer {
    return new TavoModuleInitializer();
  }
}

const points = new FakeModule('points', [TavoPointsInterface]);
const codeUsage = new FakeModule('code usage', [TavoCodeUsageInterface]);
const allOff: ModuleToggles = {
  pointsAndTiers: false,
  pointsWallet: false,
  codeUsage: false,
  carWash: false,
};
const allOn: ModuleToggles = {
  pointsAndTiers: true,
  pointsWallet: true,
  codeUsage: true,
  carWash: true,
};

describe('getFeature', () => {
  it('answers the first module in list order that implements the interface', () => {
    // Declares both interfaces, so only list position decides: `points` wins when it stands
    // earlier, and this module wins when it comes first.
    const second = new FakeModule('second points', [TavoPointsInterface, TavoCodeUsageInterface]);
    expect(getFeature([codeUsage, points, second], TavoPointsInterface)).toBe(points);
    expect(getFeature([second, codeUsage], TavoCodeUsageInterface)).toBe(second);
    expect(getFeature([points, codeUsage], TavoCarwashInterface)).toBeNull();
    expect(getFeature([], TavoPointsInterface)).toBeNull();
  });
});

describe('toggle-gated lookups', () => {
  it.each<[string, Partial<ModuleToggles>, string | null, string | null]>([
    ['both points toggles off', {}, null, null],
    ['points and tiers on', { pointsAndTiers: true }, 'points', null],
    ['points wallet on', { pointsWallet: true }, 'points', null],
    ['code usage on', { codeUsage: true }, null, 'code usage'],
    ['everything on', allOn, 'points', 'code usage'],
  ])('%s', (_name, on, pointsAnswer, codeUsageAnswer) => {
    // The later spread wins, so a row names only the toggles it turns on: `{ pointsWallet: true }`
    // leaves the other three false.
    const toggles = { ...allOff, ...on };
    // Each fixture declares one interface, so reversing the list must not change the answer.
    for (const modules of [
      [points, codeUsage],
      [codeUsage, points],
    ]) {
      // A null lookup makes `?.label` undefined; `?? null` turns that into the null the table
      // expects, since `toBe` tells the two apart.
      expect((pointsAndTiersFeature(modules, toggles) as FakeModule | null)?.label ?? null).toBe(
        pointsAnswer,
      );
      expect((codeUsageFeature(modules, toggles) as FakeModule | null)?.label ?? null).toBe(
        codeUsageAnswer,
      );
    }
  });

  it('answers none for car wash and games, whatever the toggles', () => {
    const modules = [points, codeUsage];
    expect(carwashFeature(modules, allOn)).toBeNull();
    expect(gamesIntegrationFeature(modules)).toBeNull();
    const carwash = new FakeModule('car wash', [
      TavoCarwashInterface,
      TavoGamesIntegrationInterface,
    ]);
    // The module is listed here, so this null comes from the toggle alone.
    expect(carwashFeature([carwash], allOff)).toBeNull();
    expect(carwashFeature([carwash], allOn)).toBe(carwash);
  });
});

describe('PointsType', () => {
  const member = (enumName: string, name: string) => ({
    name,
    toString: () => `${enumName}.${name}`,
  });

  // The mappers are passed as bare functions, so they must work without `this`.
  it.each([
    [PointsType.fromContentType, 'ContentType'],
    [PointsType.fromContentBlockType, 'ContentBlockType'],
  ])('maps the two points types and refuses the others (%#)', (from, enumName) => {
    expect(from(member(enumName, 'pointsWallet'))).toBe(PointsType.wallet);
    expect(from(member(enumName, 'tier'))).toBe(PointsType.tiers);
    expect(() => from(member(enumName, 'coupon'))).toThrow(UnimplementedError);
    // A string given to `toThrow` matches part of the message, which must hold the member's text
    // form, such as "ContentType.coupon".
    expect(() => from(member(enumName, 'coupon'))).toThrow(`${enumName}.coupon is not supported`);
  });

  it('has the text form of an enumeration', () => {
    expect(PointsType.values.map(String)).toEqual(['PointsType.wallet', 'PointsType.tiers']);
  });
});
