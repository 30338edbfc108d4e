import { AppNavigator } from '../../app/app_navigator';
import { PlaceholderScreen } from '../../app/placeholder_screen';
import { useTranslator } from '../../app/translations_scope';
import { TavoTextButton } from '../../ui/buttons/tavo_text_button';
import { useInject } from '../../utils/base_bloc/container_context';
import { Logger } from '../../utils/logger';

/**
 * Stands in for the onboarding screen until it is built, with its one way on: the anonymous
 * preview of the feed, opened above it.
 */
export function OnboardingPlaceholder() {
  const navigator = useInject(AppNavigator);
  const tr = useTranslator();
  return (
    <div style={{ minHeight: '100%' }}>
      <PlaceholderScreen />
      <div style={{ padding: '0 16px' }}>
        <TavoTextButton
          text={tr.translate('onboarding.without_registration_button')}
          onPressed={() => {
            navigator.pushNamed('root').catch((e: unknown) => Logger.logException(e));
          }}
        />
      </div>
    </div>
  );
}
