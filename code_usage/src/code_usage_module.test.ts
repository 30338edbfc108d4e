/*
 * Checks how the code-usage module is wired: the order of its registration list, the config it
 * reads, the routes it adds and the sheet it opens. The tests use a real container and route
 * table, with an in-memory platform under them and a recording navigator on top. The order of
 * calls matters: configure fills the container, initializeLocal on the module's initializer then
 * adds the routes, and startCodeUsage asks for the camera before it pushes a sheet.
 */
import { TavoApi } from '@tavo/api/tavo_api';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { AppNavigator } from '@tavo/features/app/app_navigator';
import { AppRoutes } from '@tavo/features/app/app_routes';
import { AppPermission, PermissionStatus } from '@tavo/platform/permissions/permissions';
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
import { CodeUsageBloc } from './screens/code_usage_bloc';

const asset = (path: string) => new TavoAsset(path);

/**
 * Each test gets its own container, so registrations and pushed names don't leak between cases.
 * The navigator only records route names, and the API is an empty object because no test here
 * sends a code.
 */
function setUp() {
  const platform = new InMemoryPlatform();
  const container = new Container();
  platform.register(container);
  const pushed: string[] = [];
  const navigator = { pushNamed: async (name: string) => void pushed.push(name) };
  const routes = new AppRoutes();
  container.registerInstance(AppNavigator, navigator as unknown as AppNavigator);
  container.registerInstance(TavoApi, {} as TavoApi);
  container.registerInstance(AppRoutes, routes);
  return { platform, container, pushed, routes };
}

describe('code-usage registration list', () => {
  it('has its entries in order and kind', () => {
    expect(codeUsageRegistrationList().map(entryMark).join(', ')).toBe(
      'S CodeUsageFeature, S CodeUsageRepository, P CodeUsageBloc, S CodeUsageInitializer',
    );
  });
});

describe('CodeUsageModule', () => {
  // A null section and an empty JSON object both give the default length of 8. JSON has a single
  // number type, so 6.0 reads as 6 and counts as a whole length.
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
    // The bloc is only looked up, not built, since building it would need repositories that setUp
    // doesn't register.
    expect(container.isRegistered(CodeUsageBloc)).toBe(true);
    expect(getFeature([module], TavoCodeUsageInterface)).toBe(module);
    expect(getFeature([module], TavoPointsInterface)).toBeNull();
  });

  // The key lacks its CodeUsage prefix, so decoding rejects, and the error names the unknown key.
  it('fails on a section that does not decode strictly, before its list runs', async () => {
    const { container, platform } = setUp();
    platform.assets.set('code.json', '{"CodeLength": 6}');
    await expect(
      new CodeUsageModule().configure(
        appConfigsWith({ codeUsageConfig: asset('code.json') }),
        container,
      ),
    ).rejects.toThrow('CodeLength');
    // Parsing comes before the registration list in configure, so a rejected section leaves the
    // initializer unregistered.
    expect(container.isRegistered(CodeUsageInitializer)).toBe(false);
  });

  it('adds both sheets at the local start; the routes exist although nothing pushes them yet', async () => {
    const { container, routes } = setUp();
    const module = new CodeUsageModule();
    await module.configure(appConfigsWith({}), container);
    // Configuring alone adds no route; the name resolves only after initializeLocal has run.
    expect(routes.generateRoute({ name: 'scan_code' })).toBeNull();
    await module.initializer.initializeLocal();
    expect(routes.generateRoute({ name: 'scan_code' })?.routeType).toBe('ScanCodeRoute');
    expect(routes.generateRoute({ name: 'enter_manually' })?.routeType).toBe('EnterManuallyRoute');
  });

  // Each row gives the stored permission, the answer the prompt would give, and the sheet
  // expected. The answer counts only while the permission is undecided: a camera refused earlier
  // leads to manual entry even though the prompt would grant it.
  it.each<[string, PermissionStatus, PermissionStatus, string]>([
    [
      'undecided and granted at the prompt',
      PermissionStatus.prompt,
      PermissionStatus.granted,
      'scan_code',
    ],
    [
      'undecided and refused at the prompt',
      PermissionStatus.prompt,
      PermissionStatus.denied,
      'enter_manually',
    ],
    ['refused earlier', PermissionStatus.denied, PermissionStatus.granted, 'enter_manually'],
    [
      'missing on the device',
      PermissionStatus.unavailable,
      PermissionStatus.granted,
      'enter_manually',
    ],
    ['granted earlier', PermissionStatus.granted, PermissionStatus.denied, 'scan_code'],
  ])('with the camera %s, starting opens %s', async (_name, status, answer, route) => {
    const { container, platform, pushed } = setUp();
    platform.permissions.set(AppPermission.camera, status);
    platform.permissions.answerToPrompt = answer as PermissionStatus.granted;
    const module = new CodeUsageModule();
    await module.configure(appConfigsWith({}), container);
    await module.startCodeUsage();
    expect(pushed).toEqual([route]);
    // The camera is requested exactly once in every row, even when it was granted before.
    expect(platform.permissions.requests).toEqual([AppPermission.camera]);
  });
});
