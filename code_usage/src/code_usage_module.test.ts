import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { TavoCodeUsageInterface } from '@tavo/features/config/module/code_usage_interface';
import { getFeature } from '@tavo/features/config/module/module_lookup';
import { TavoPointsInterface } from '@tavo/features/config/module/points_interface';
import { appConfigsWith, entryMark } from '@tavo/features/startup/testing/registration_fixtures';
import { Container } from '@tavo/platform/di/container';
import { InMemoryPlatform } from '@tavo/platform/in_memory_platform';
import { describe, expect, it } from 'vitest';
import { CodeUsageConfigToken } from './code_usage_config_token';
import { CodeUsageInitializer } from './code_usage_initializer';
import { CodeUsageModule } from './code_usage_module';
import { codeUsageRegistrationList } from './configure_dependencies';
import * as P from './pending_types';

const asset = (path: string) => new TavoAsset(path);

function setUp() {
  const platform = new InMemoryPlatform();
  const container = new Container();
  platform.register(container);
  return { platform, container };
}

describe('code-usage registration list', () => {
  it('has its entries in order and kind', () => {
    expect(codeUsageRegistrationList().map(entryMark).join(', ')).toBe(
      'S CodeUsageFeature, S CodeUsageRepository, P CodeUsageBloc, S CodeUsageInitializer',
    );
  });
});

describe('CodeUsageModule', () => {
  it.each<[string, TavoAsset | null, string | null, number]>([
    ['no section', null, null, 8],
    ['an empty section', asset('code.json'), '{}', 8],
    ['a length of 6.0', asset('code.json'), '{"CodeUsageCodeLength": 6.0}', 6],
  ])('with %s, registers its code length', async (_name, section, text, length) => {
    const { container, platform } = setUp();
    if (text !== null) platform.assets.set('code.json', text);
    const module = new CodeUsageModule();
    await module.configure(appConfigsWith({ codeUsageConfig: section }), container);
    expect(container.get(CodeUsageConfigToken).codeUsageCodeLength).toBe(length);
    expect(module.initializer).toBe(container.get(CodeUsageInitializer));
    expect(container.isRegistered(P.CodeUsageBloc)).toBe(true);
    expect(getFeature([module], TavoCodeUsageInterface)).toBe(module);
    expect(getFeature([module], TavoPointsInterface)).toBeNull();
  });

  it('fails on a section that does not decode strictly, before its list runs', async () => {
    const { container, platform } = setUp();
    platform.assets.set('code.json', '{"CodeLength": 6}');
    await expect(
      new CodeUsageModule().configure(
        appConfigsWith({ codeUsageConfig: asset('code.json') }),
        container,
      ),
    ).rejects.toThrow('CodeLength');
    expect(container.isRegistered(CodeUsageInitializer)).toBe(false);
  });
});
