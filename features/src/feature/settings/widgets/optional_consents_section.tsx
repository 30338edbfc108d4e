import type { ConsentSituationModel } from '@tavo/api/models/consent_model';
import { ItemSurface } from '../../../ui/layout/item_surface';
import { SettingsSwitcherItem } from './settings_switcher_item';

export interface OptionalConsentsSectionProps {
  consents: readonly ConsentSituationModel[];
  onOpen: (consent: ConsentSituationModel) => void;
  onToggle: (consent: ConsentSituationModel, value: boolean) => void;
  /** Whether a consent shows switched on; the owner's rule. */
  isChecked: (consent: ConsentSituationModel) => boolean;
}

/** The optional consents, one switch row each; a title opens its consent when it has a text. */
export function OptionalConsentsSection({
  consents,
  onOpen,
  onToggle,
  isChecked,
}: OptionalConsentsSectionProps) {
  return (
    <ItemSurface borderRadius={20}>
      {consents.map((consent) => {
        const version = consent.currentVersion;
        const key = `settings_optional_consents_${version.id}`;
        return (
          <SettingsSwitcherItem
            key={key}
            itemKey={key}
            title={version.title}
            value={isChecked(consent)}
            onTitleTap={version.description !== '' ? () => onOpen(consent) : undefined}
            onChanged={(value) => onToggle(consent, value)}
          />
        );
      })}
    </ItemSurface>
  );
}
