/*
 * Draws the signup-data sheet from its bloc's state and turns taps into events. The outer
 * component has the container build the bloc from the route's arguments and starts it with the
 * init event; the inner one reads the state and renders it. Which rows exist, what they say and
 * whether continue is enabled all come from the state, so only layout is settled here.
 */
import { useRouteArgs } from '../../app/route_context';
import { usePluralTranslator, useTranslator } from '../../app/translations_scope';
import { ValuesFormatter } from '../../app/values_formatter';
import type { SignupDataArgs } from '../../startup/initializer_route_args';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { ItemSurface } from '../../ui/layout/item_surface';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { useInject } from '../../utils/base_bloc/container_context';
import { SettingsKeyValueItem } from '../settings/widgets/settings_key_value_item';
import { SignupDataBloc } from './signup_data_bloc';
import { ContinueTapped, FieldTapped, InitSignupDataBloc } from './signup_data_event';

/**
 * The content is a component of its own because the bloc hooks look for a provider above them, and
 * this component is the one that renders it.
 */
export function SignupDataScreen() {
  // The type argument is erased at run time, so the route has to be pushed with a SignupDataArgs.
  const args = useRouteArgs<SignupDataArgs>();
  return (
    <BlocProvider create={(c) => c.get(SignupDataBloc, args)} init={new InitSignupDataBloc()}>
      <SignupDataScreenContent />
    </BlocProvider>
  );
}

/** The picture and message, one row per configured field, and continue. */
export function SignupDataScreenContent() {
  const bloc = useBloc(SignupDataBloc);
  const state = useBlocState(SignupDataBloc);
  const t = useTranslator();
  const plural = usePluralTranslator();
  const formatter = useInject(ValuesFormatter);
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // Rows are computed on each render and not kept in the state, so they use the translators of the
  // current render.
  const items = state.items({
    translator: t,
    plural,
    // The arrow function keeps the formatter as `this` when the state calls formatDate.
    formatDate: (date) => formatter.formatDate(date),
  });
  // The column scrolls when it is too tall; otherwise the flexible spacer, at least 24px high,
  // pushes continue to the bottom. Safe-area insets add to the 16px padding, so a bottom inset of
  // 34 gives 50px. The field type is the React key, so the configuration must not list a type
  // twice.
  return (
    <div
      data-testid="signup-data"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `24px ${16 + insets.right}px ${16 + insets.bottom}px ${16 + insets.left}px`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TavoAssetImage asset={assets.signupDataIconBig} width={120} height={120} />
      </div>
      <h2
        style={{
          ...textStyleCss(s.bold32, c.textPrimary),
          margin: '24px 0 0',
          textAlign: 'center',
        }}
      >
        {t.translate('signup_data.title')}
      </h2>
      <p
        style={{
          ...textStyleCss(s.regular16, c.textPrimary),
          margin: '8px 0 0',
          textAlign: 'center',
        }}
      >
        {t.translate('signup_data.subtitle')}
      </p>
      <div style={{ height: 24, flex: 'none' }} />
      <ItemSurface borderRadius={20}>
        {items.map((item) => (
          <SettingsKeyValueItem
            key={item.type}
            itemKey={`signup_data_${item.type}`}
            title={item.title}
            subtitle={item.optional ? t.translate('signup_data.label_optional') : undefined}
            value={item.value ?? undefined}
            onTap={() => bloc.add(new FieldTapped(item.type))}
          />
        ))}
      </ItemSurface>
      <div style={{ flex: '1 1 0', minHeight: 24 }} />
      <TavoButton.primary
        text={t.translate('signup_data.button_continue')}
        isEnabled={state.isContinueEnabled}
        isInProgress={state.inProgress}
        onPressed={() => bloc.add(new ContinueTapped())}
      />
    </div>
  );
}
