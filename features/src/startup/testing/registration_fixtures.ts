import type { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { tokenName } from '@tavo/platform/di/container';
import type { RegistrationEntry, RegistrationKind } from '../registration';

const marks: Record<RegistrationKind, string> = {
  singleton: 'S',
  factory: 'F',
  factoryParam: 'P',
  factoryParam2: 'P',
};

/** An entry as "S Name": S singleton, F factory, P factory with parameters. */
export function entryMark(entry: RegistrationEntry): string {
  return `${marks[entry.kind]} ${tokenName(entry.token)}`;
}

/** The root configuration of an app with the given module sections (none unless given). */
export function appConfigsWith(sections: {
  pointsAndTiersConfig?: TavoAsset | null;
  codeUsageConfig?: TavoAsset | null;
}): TavoAppConfigs {
  const asset = (path: string) => new TavoAsset(path);
  return {
    androidNotificationConfig: null,
    bottomNavigationConfig: asset('b.json'),
    commonConfig: asset('c.json'),
    contactUsConfig: asset('u.json'),
    featureToggle: asset('f.json'),
    networkConfig: asset('n.json'),
    shopConfig: null,
    pointsAndTiersConfig: sections.pointsAndTiersConfig ?? null,
    codeUsageConfig: sections.codeUsageConfig ?? null,
    redemptionCouponConfig: asset('r.json'),
  };
}
