/*
 * Draws one level of the contact topics with the links below it, and turns taps into events. The
 * outer component reads the route's arguments and provides the bloc; the inner one draws the
 * title, topics and contacts of the bloc's state. Navigation and launching are left to the bloc.
 * For a topic with sub-topics it pushes this same route again, so one screen serves every level of
 * the tree.
 */
import {
  ContactUsSocialNet,
  type ContactUsContact,
} from '@tavo/app_config/config/contact_us_config';
import { useRouteArgs } from '../../../app/route_context';
import { useTranslator } from '../../../app/translations_scope';
import { useAccessibleName } from '../../../ui/accessibility/accessible_names';
import { TavoBackButton } from '../../../ui/buttons/tavo_back_button';
import { TavoAssetImage } from '../../../ui/images/tavo_asset_image';
import { ItemSurface } from '../../../ui/layout/item_surface';
import { useSafeAreaInsets } from '../../../ui/layout/safe_area';
import { TitleBar } from '../../../ui/layout/title_bar';
import { bareButton, textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { ColorExtension } from '../../../utils/colors_utils';
import { SettingsKeyValueItem } from '../../settings/widgets/settings_key_value_item';
import type { ContactUsArgs } from './contact_us_args';
import { ContactUsBloc } from './contact_us_bloc';
import {
  BackButtonTapped,
  ContactItemTapped,
  InitContactUsBloc,
  TopicItemTapped,
} from './contact_us_event';

export function ContactUsScreen() {
  // The top level is opened without arguments; `undefined` then becomes the null that the bloc
  // takes as the top level.
  const args = useRouteArgs<ContactUsArgs | undefined>() ?? null;
  // The init event matters here: the bloc starts from `ContactUsState.initial`, and its handler
  // for this event is what emits the title, topics and contacts.
  return (
    <BlocProvider create={(c) => c.get(ContactUsBloc, args)} init={new InitContactUsBloc()}>
      <ContactUsScreenContent />
    </BlocProvider>
  );
}

/** The bar, this level's topics, and below them the logo and the operator's links. */
export function ContactUsScreenContent() {
  const bloc = useBloc(ContactUsBloc);
  // `state.title` is already translated and printed as it is, while each topic still carries a key
  // that is translated in the list below.
  const state = useBlocState(ContactUsBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  // The insets are split: the outer box takes top, right and left, and `main` adds the bottom one
  // to its own 24px, so an inset of 34 gives 58px below the links.
  const insets = useSafeAreaInsets();
  // Only the topic list scrolls: `minHeight: 0` lets it shrink below the height of its content,
  // while the logo and the links keep their size through `flex: 'none'`. Topics are keyed by their
  // localization key, which therefore has to be unique within a level. Contacts are keyed by net
  // and address, so one net may appear twice with different addresses.
  return (
    <div
      data-testid="contact-us"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: `${insets.top}px ${insets.right}px 0 ${insets.left}px`,
        background: c.background.toCss(),
      }}
    >
      <TitleBar
        leading={<TavoBackButton onPressed={() => bloc.add(new BackButtonTapped())} />}
        title={t.translate('contact_us.title')}
      />
      <main
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `8px 16px ${24 + insets.bottom}px`,
          gap: 24,
        }}
      >
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          <h2 style={{ ...textStyleCss(s.bold20, c.textPrimary), margin: '0 0 16px' }}>
            {state.title}
          </h2>
          <ItemSurface borderRadius={20}>
            {state.topics.map((topic) => (
              <SettingsKeyValueItem
                key={topic.localizationKey}
                itemKey={topic.localizationKey}
                title={t.translate(topic.localizationKey)}
                onTap={() => bloc.add(new TopicItemTapped(topic))}
              />
            ))}
          </ItemSurface>
        </div>
        {assets.contactUsLogo !== null && (
          <div style={{ flex: 'none', display: 'flex', justifyContent: 'center' }}>
            <TavoAssetImage asset={assets.contactUsLogo} height={46} />
          </div>
        )}
        {state.contacts.length > 0 && (
          <nav
            aria-label={t.translate('contact_us.title')}
            style={{ flex: 'none', display: 'flex', justifyContent: 'center', gap: 32 }}
          >
            {state.contacts.map((contact) => (
              <ContactItem
                key={`${contact.socialNet}:${contact.url}`}
                contact={contact}
                onTap={() => bloc.add(new ContactItemTapped(contact))}
              />
            ))}
          </nav>
        )}
      </main>
    </div>
  );
}

/**
 * Gives each net the key of its accessible name. A new net needs an entry here, because the lookup
 * in `ContactItem` has no fallback; `as const` keeps the values as literal types.
 */
const contactNames = {
  [ContactUsSocialNet.website]: 'contactWebsite',
  [ContactUsSocialNet.facebook]: 'contactFacebook',
  [ContactUsSocialNet.instagram]: 'contactInstagram',
  [ContactUsSocialNet.twitter]: 'contactTwitter',
  [ContactUsSocialNet.youtube]: 'contactYoutube',
} as const;

/**
 * The button holds an image and no text, so `aria-label` is what names it; the tests find it by
 * that name.
 */
function ContactItem({ contact, onTap }: { contact: ContactUsContact; onTap: () => void }) {
  // The label colour is applied to the icon as a filter, so the icon follows the theme.
  const c = useTavoTheme().colorScheme;
  const label = useAccessibleName(contactNames[contact.socialNet]);
  return (
    <button
      type="button"
      aria-label={label}
      className="tavo-pressable"
      onClick={onTap}
      style={{ ...bareButton, display: 'flex', padding: 4 }}
    >
      <TavoAssetImage
        asset={contact.icon}
        width={32}
        height={32}
        colorFilter={ColorExtension.colorFilter(c.textLabel)}
      />
    </button>
  );
}
