/*
 * Draws the sign-in form and passes what the member does to the bloc as events. A provider creates
 * the bloc, and the content and its rows reach it through hooks, so they must be rendered below
 * that provider. Data runs in a circle: a control adds an event, the bloc emits a state, and the
 * components that subscribe to the state draw again. The optional rows appear according to the
 * bloc's configuration getters, and the rows themselves do not check the toggles.
 */
import { useId } from 'react';
import { useRouteNavigator } from '../../app/route_context';
import { usePluralTranslator, useTranslator } from '../../app/translations_scope';
import { TavoBackButton } from '../../ui/buttons/tavo_back_button';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoSwitch } from '../../ui/buttons/tavo_switch';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { bareButton, textStyleCss } from '../../ui/style/ui_style';
import { TavoTextField, TextInputType } from '../../ui/text_fields/tavo_text_field';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { ColorExtension } from '../../utils/colors_utils';
import { PhoneInput } from '../phone_input/phone_input';
import { useLongPress } from '../startup/long_press';
import { SignInBloc } from './sign_in_bloc';
import {
  AgeToggled,
  ContinueButtonPressed,
  LocaleStoreSelectorTapped,
  PhoneNumberChanged,
  ReferralCodeChanged,
  ShowInspector,
} from './sign_in_event';

/**
 * Split from the content because useBloc and useBlocState look up the bloc from a provider above
 * the calling component; one component could not both provide and read it.
 */
export function SignInScreen() {
  return (
    <BlocProvider create={(c) => c.get(SignInBloc)}>
      <SingInScreenContent />
    </BlocProvider>
  );
}

/** The app bar, the scrolling form and the continue button pinned to the bottom. */
export function SingInScreenContent() {
  const bloc = useBloc(SignInBloc);
  // This subscription also keeps continueButtonEnabled current: that getter is computed from the
  // bloc's state during render, so it needs a new render after each change.
  const state = useBlocState(SignInBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // Without a route to go back to, the button is left out, but the header keeps its 56 pixels and
  // the title does not move.
  const canPop = useRouteNavigator().canPop;
  // The gesture is reported whatever the configuration says; the bloc decides whether the
  // inspector may open.
  const longPress = useLongPress(() => bloc.add(new ShowInspector()));
  // The form alone scrolls: minHeight 0 lets it shrink below its content, so the continue button
  // stays in view. Side paddings add the safe-area inset to 16, so a left inset of 44 gives 60
  // pixels. While loading, pointer input is turned off in the form and the button bar but not in
  // the header, so the back button still works. The title blocks text selection, which a long
  // press would otherwise start.
  return (
    <div
      data-testid="sign-in"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: c.background.toCss(),
      }}
    >
      <header
        style={{
          flex: 'none',
          height: 56,
          marginTop: insets.top,
          padding: `0 ${16 + insets.right}px 0 ${16 + insets.left}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {canPop && <TavoBackButton />}
      </header>
      <main
        aria-busy={state.isLoading || undefined}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          padding: `0 ${16 + insets.right}px 0 ${16 + insets.left}px`,
          pointerEvents: state.isLoading ? 'none' : undefined,
        }}
      >
        <h1
          {...longPress}
          style={{
            ...textStyleCss(s.bold32, c.textPrimary),
            margin: 0,
            userSelect: 'none',
            WebkitUserSelect: 'none',
            WebkitTouchCallout: 'none',
          }}
        >
          {t.translate('sign_in.title')}
        </h1>
        <p style={{ ...textStyleCss(s.regular16, c.textPrimary), margin: '8px 0 24px' }}>
          {t.translate('sign_in.subtitle')}
        </p>
        <PhoneInput
          phoneNumber={state.phoneNumber}
          autofocus
          onChanged={(n) => bloc.add(new PhoneNumberChanged(n))}
        />
        {bloc.showLocalStoreSelector && <LocalStoreSelector />}
        {bloc.showReferralCodeInput && <ReferralCodeInput />}
        {bloc.showAgeToggle && <AgeToggle />}
        <div style={{ height: 80 }} />
      </main>
      <div
        style={{
          flex: 'none',
          background: c.background.toCss(),
          padding: `16px ${16 + insets.right}px ${16 + insets.bottom}px ${16 + insets.left}px`,
          pointerEvents: state.isLoading ? 'none' : undefined,
        }}
      >
        <TavoButton.primary
          text={t.translate('sign_in.continue_button')}
          isEnabled={bloc.continueButtonEnabled}
          isInProgress={state.isLoading}
          onPressed={() => bloc.add(new ContinueButtonPressed())}
        />
      </div>
    </div>
  );
}

/** The row that opens the store picker; it names the chosen stores. */
export function LocalStoreSelector() {
  const bloc = useBloc(SignInBloc);
  const state = useBlocState(SignInBloc);
  const t = useTranslator();
  // Needed from two stores upwards; a single store is shown by its own name.
  const plural = usePluralTranslator();
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  const text = textStyleCss(s.regular16, c.textPrimary);
  // The label keeps its width and the value takes the rest. Its minWidth of 0 lets a long store
  // name shrink to an ellipsis instead of pushing the arrow out of the row.
  return (
    <button
      type="button"
      className="tavo-pressable"
      data-testid="local-store-selector"
      onClick={() => bloc.add(new LocaleStoreSelectorTapped())}
      style={{
        ...bareButton,
        marginTop: 24,
        width: '100%',
        height: 48,
        padding: '0 16px',
        boxSizing: 'border-box',
        borderRadius: 16,
        backgroundColor: c.inputBackground.toCss(),
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <span style={{ ...text, flex: 'none' }}>{t.translate('sign_in.local_stores')}</span>
      <span
        style={{
          ...textStyleCss(s.bold16, c.textPrimary),
          flex: '1 1 auto',
          minWidth: 0,
          textAlign: 'end',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {state.hasSelectedStores ? state.localStoresValue(plural) : ''}
      </span>
      <TavoAssetImage
        asset={assets.downIcon}
        width={24}
        height={24}
        colorFilter={ColorExtension.colorFilter(c.iconsPrimary)}
      />
    </button>
  );
}

/** The referral code field; every change, the clear icon's too, reaches the state holder. */
export function ReferralCodeInput() {
  // No state subscription here: the field gets no value from the bloc, so the text flows one way,
  // from the field to the state. A code changed in the state by other means would not show up in
  // the field.
  const bloc = useBloc(SignInBloc);
  const t = useTranslator();
  return (
    <div style={{ marginTop: 24 }}>
      <TavoTextField
        autofocus={false}
        enabled
        hintText={t.translate('sign_in.referral_code')}
        keyboardType={TextInputType.text}
        onChanged={(text) => bloc.add(new ReferralCodeChanged(text))}
      />
    </div>
  );
}

/** The age confirmation with its switch. */
export function AgeToggle() {
  const bloc = useBloc(SignInBloc);
  // The switch shows the state's value, so it flips once the bloc has handled AgeToggled.
  const state = useBlocState(SignInBloc);
  const t = useTranslator();
  // Ties the text to the switch as its accessible name, with an id that stays unique if the row is
  // rendered more than once. The text has no click handler, so tapping it does not flip the
  // switch.
  const id = useId();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  return (
    <div
      style={{
        marginTop: 24,
        minHeight: 48,
        padding: '0 16px',
        borderRadius: 16,
        backgroundColor: c.itemBackground.toCss(),
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <span id={id} style={{ ...textStyleCss(s.regular16, c.textPrimary), flex: '1 1 auto' }}>
        {t.translate('sign_in.age_toggle')}
      </span>
      <TavoSwitch
        value={state.ageChecked}
        aria-labelledby={id}
        onChanged={(v) => bloc.add(new AgeToggled(v))}
      />
    </div>
  );
}
