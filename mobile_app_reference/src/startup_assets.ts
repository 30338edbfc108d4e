import { TranslationsLoader } from '@tavo/features/app/translations_loader';

/**
 * The files start-up reads before the first screen: the configuration and theme files the page
 * preloads (the build writes their `<link rel="preload" as="fetch">` tags) and the device
 * language's two translation files. Fetching them together turns one round trip per file into
 * about one for all; start-up still decodes them one after the other.
 */
export function startupAssetPaths(document: Document, languageTag: string): string[] {
  const paths = [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]')]
    .map((link) => link.getAttribute('href'))
    .filter((href): href is string => href !== null && href !== '');
  const language = (languageTag.split(/[-_]/)[0] ?? '').toLowerCase();
  if (/^[a-z]{2,3}$/.test(language)) {
    const file = `${TranslationsLoader.assetsPath}/${language}.json`;
    paths.push(`${TranslationsLoader.basePackagePrefix}${file}`, file);
  }
  return paths;
}
