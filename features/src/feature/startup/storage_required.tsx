import type { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import { AppTranslations } from '../../app/app_translations';
import { TranslationsLoader } from '../../app/translations_loader';

/** The texts of the screen, in the device's language where the app has it. */
export interface StorageRequiredTexts {
  readonly title: string;
  readonly message: string;
}

const noRemoteTexts = { getTranslations: () => '' };

/**
 * Reads the texts from the app's translation files (nothing else has been loaded when site
 * storage is refused): the device's language, else English.
 */
export async function storageRequiredTexts(
  bundle: AssetBundle,
  languageTag: string,
): Promise<StorageRequiredTexts> {
  const loader = new TranslationsLoader(noRemoteTexts, bundle);
  const load = (languageCode: string) =>
    loader.load(TranslationsLoader.assetsPath, { languageCode });
  const language = (languageTag.split(/[-_]/)[0] ?? '').toLowerCase();
  const fallback = await load('en').catch(() => null);
  const table = /^[a-z]{2,3}$/.test(language)
    ? await load(language).catch(() => fallback)
    : fallback;
  const t = new AppTranslations();
  t.use({ languageCode: language, table, fallback });
  return {
    title: t.translate('startup.storage_title'),
    message: t.translate('startup.storage_message'),
  };
}

/**
 * Shown in place of the app when the browser refuses it site storage: without it the app can
 * keep neither the sign-in nor its settings. It sits on the splash's colours, as the theme is
 * not loaded then.
 */
export function StorageRequiredView({ texts }: { texts: StorageRequiredTexts }) {
  return (
    <main
      data-startup="storage-required"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 12,
        padding: '0 24px',
        background: 'var(--tavo-splash-background)',
        color: 'var(--tavo-splash-text)',
        fontFamily: 'var(--tavo-splash-font)',
        textAlign: 'center',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 22, lineHeight: 1.3 }}>{texts.title}</h1>
      <p style={{ margin: 0, fontSize: 16, lineHeight: 1.5 }}>{texts.message}</p>
    </main>
  );
}
