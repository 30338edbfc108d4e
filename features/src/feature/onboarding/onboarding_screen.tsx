/*
 * Puts the onboarding pages above two buttons and connects them to the bloc. The pages come from
 * the bloc's state; a press goes back to it as an event, and the bloc does the navigating. The
 * outer component provides the bloc and the inner one uses it.
 */
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoTextButton } from '../../ui/buttons/tavo_text_button';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { OnboardingBloc } from './onboarding_bloc';
import { SingInButtonPressed, WithoutRegistrationButtonTapped } from './onboarding_event';
import { OnboardingPageView } from './onboarding_page_view';

/**
 * Split in two because the hooks look the bloc up from a provider above them; a component cannot
 * read a provider that it renders itself.
 */
export function OnboardingScreen() {
  return (
    <BlocProvider create={(c) => c.get(OnboardingBloc)}>
      <OnboardingScreenContent />
    </BlocProvider>
  );
}

/** The pages over the sign-in button and the way in without registration. */
export function OnboardingScreenContent() {
  const bloc = useBloc(OnboardingBloc);
  // Pages may be empty: the row is then blank and the buttons still work.
  const { pages } = useBlocState(OnboardingBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  // Added as padding on main, so the background still reaches the screen's edges while the content
  // keeps clear of notches and bars.
  const insets = useSafeAreaInsets();
  // visuallyHidden is declared further down, which works because it is read on render, after the
  // module has run. It is spread after the text style, so its values win.
  return (
    <main
      data-testid="onboarding"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: c.background.toCss(),
        padding: `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`,
      }}
    >
      <h1 style={{ ...textStyleCss(s.bold32, c.textPrimary), ...visuallyHidden }}>
        {t.translate('onboarding.title')}
      </h1>
      <OnboardingPageView pages={pages} />
      <div style={{ flex: 'none', padding: '0 16px 32px' }}>
        <TavoButton.primary
          text={t.translate('onboarding.sign_in_button')}
          onPressed={() => bloc.add(new SingInButtonPressed())}
        />
        <div style={{ height: 8 }} />
        <TavoTextButton
          text={t.translate('onboarding.without_registration_button')}
          onPressed={() => bloc.add(new WithoutRegistrationButtonTapped())}
        />
      </div>
    </main>
  );
}

/** The screen's heading, for assistive technology only: the pages carry the visible titles. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
