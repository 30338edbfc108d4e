/*
 * Supplies the spoken names of icon-only controls and pictures. Each short name maps to a
 * translation key, which a hook resolves through the translator of the surrounding scope, or else
 * the one registered in the container. When neither yields a text, a built-in English table
 * answers.
 */
import { useContext } from 'react';
import { Translator } from '../../app/translations';
import { TranslationsScope } from '../../app/translations_scope';
import { useContainer } from '../../utils/base_bloc/container_context';

/** The translation keys of the names that icon-only controls and pictures are read out by. */
export const AccessibleNames = Object.freeze({
  back: 'navigation.back_button',
  close: 'accessibility.close',
  like: 'accessibility.like',
  share: 'accessibility.share',
  memberCode: 'accessibility.member_code',
  barcode: 'accessibility.barcode',
  codeField: 'accessibility.code_field',
  loading: 'accessibility.loading',
  exportReceipts: 'accessibility.export_receipts',
  storeMap: 'accessibility.store_map',
  contactWebsite: 'accessibility.contact_website',
  contactFacebook: 'accessibility.contact_facebook',
  contactInstagram: 'accessibility.contact_instagram',
  contactTwitter: 'accessibility.contact_twitter',
  contactYoutube: 'accessibility.contact_youtube',
  verifyPromoCode: 'accessibility.verify_promo_code',
  removeMember: 'accessibility.remove_member',
  openFaq: 'accessibility.open_faq',
});

/**
 * Derived from the table above, so a name added there does not compile until it also has an
 * English text.
 */
export type AccessibleName = keyof typeof AccessibleNames;

// Read out where no translator is there (a view tested on its own).
const english: Readonly<Record<AccessibleName, string>> = {
  back: 'Back',
  close: 'Close',
  like: 'Like',
  share: 'Share',
  memberCode: 'Your member code',
  barcode: 'Code to scan',
  codeField: 'Code',
  loading: 'Loading',
  exportReceipts: 'Send receipts by e-mail',
  storeMap: 'Show the store',
  contactWebsite: 'Our website',
  contactFacebook: 'Facebook',
  contactInstagram: 'Instagram',
  contactTwitter: 'Twitter',
  contactYoutube: 'YouTube',
  verifyPromoCode: 'Check the promo code',
  removeMember: 'Remove the member',
  openFaq: 'Open the questions and answers',
};

/** The translated name of an icon-only control or a picture, for `aria-label`. */
export function useAccessibleName(name: AccessibleName): string {
  const scope = useContext(TranslationsScope);
  // Called even if the scope already has a translator, because hooks must run in the same order on
  // every render.
  const container = useContainer();
  const translator =
    scope?.translator ?? (container.isRegistered(Translator) ? container.get(Translator) : null);
  const key = AccessibleNames[name];
  // A result equal to the key counts as untranslated: if 'accessibility.close' comes back
  // unchanged, "Close" is returned instead of the raw key. Without a translator the text is
  // undefined and takes the same path.
  const text = translator?.translate(key);
  return text !== undefined && text !== key ? text : english[name];
}
