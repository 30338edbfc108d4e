/*
 * Renders the optional-consents list: a picture, a message, one section of switches and the
 * continue button. The outer component creates the bloc from the route arguments, and the content
 * below it reads the state and adds an event for each toggle, opened consent or tap on continue.
 * It keeps no state of its own, so a switch moves only when the bloc emits a changed list.
 */
import { useRouteArgs } from '../../../app/route_context';
import { useTranslator } from '../../../app/translations_scope';
import { TavoButton } from '../../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../../ui/images/tavo_asset_image';
import { useSafeAreaInsets } from '../../../ui/layout/safe_area';
import { textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import type { OptionalConsentsListArgs } from '../../../startup/initializer_route_args';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { OptionalConsentsSection } from '../../settings/widgets/optional_consents_section';
import { isOptionalConsentOn } from '../optional_consent_rules';
import { OptionalConsentsListBloc } from './optional_consents_list_bloc';
import { ContinueTapped, OpenConsent, ToggleConsent } from './optional_consents_list_event';

/**
 * Provides the bloc to the content, which must be rendered below the provider to reach it.
 */
export function OptionalConsentsListScreen() {
  const args = useRouteArgs<OptionalConsentsListArgs>();
  return (
    <BlocProvider create={(c) => c.get(OptionalConsentsListBloc, args)}>
      <OptionalConsentsListScreenContent />
    </BlocProvider>
  );
}

/** The picture and message, the consent switches and continue. */
export function OptionalConsentsListScreenContent() {
  const bloc = useBloc(OptionalConsentsListBloc);
  const state = useBlocState(OptionalConsentsListBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // Used twice, above the picture and below the message. A zero basis with equal growth splits the
  // spare height evenly: 100 px left over gives 50 each, and neither shrinks below 8.
  const flexible = <div style={{ flex: '1 1 0', minHeight: 8 }} />;
  // The padding adds the safe-area inset to 16 px on each side, so a top inset of 44 gives 60. The
  // continue button shows progress for `isLoading`, which the bloc sets both while continue sends
  // its approvals and while a single consent is switched on; a revocation does not set it.
  return (
    <div
      data-testid="optional-consents"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        // Shrinks to the sheet's height; the flexible spaces give way first, then it scrolls.
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${16 + insets.top}px ${16 + insets.right}px ${16 + insets.bottom}px ${16 + insets.left}px`,
      }}
    >
      {flexible}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TavoAssetImage asset={assets.optionalConsentsIconBig} width={180} height={180} />
      </div>
      <h2
        style={{
          ...textStyleCss(s.bold32, c.textPrimary),
          margin: '16px 0 0',
          textAlign: 'center',
        }}
      >
        {t.translate('optional_consents_list.message')}
      </h2>
      {flexible}
      <OptionalConsentsSection
        consents={state.consents}
        isChecked={isOptionalConsentOn}
        onOpen={(consent) => bloc.add(new OpenConsent(consent))}
        onToggle={(consent, value) => bloc.add(new ToggleConsent(consent, value))}
      />
      <div style={{ height: 24, flex: 'none' }} />
      <TavoButton.primary
        text={t.translate('optional_consents_list.action_continue')}
        isInProgress={state.isLoading}
        onPressed={() => bloc.add(new ContinueTapped())}
      />
    </div>
  );
}
