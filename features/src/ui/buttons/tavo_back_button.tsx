/*
 * Draws the theme's back arrow as a button and decides what a tap does. A given onPressed takes
 * over completely; otherwise the AppNavigator from the surrounding container is asked to pop the
 * top route.
 */
import { AppNavigator } from '../../app/app_navigator';
import { ColorExtension } from '../../utils/colors_utils';
import { useContainer } from '../../utils/base_bloc/container_context';
import { Logger } from '../../utils/logger';
import { useAccessibleName } from '../accessibility/accessible_names';
import { TavoAssetImage } from '../images/tavo_asset_image';
import { bareButton } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';

export interface TavoBackButtonProps {
  /** Replaces the default, which pops the top route without a result. */
  onPressed?: (() => void) | undefined;
}

/** The back arrow of toolbars, in a 24 × 24 tap target. */
export function TavoBackButton({ onPressed }: TavoBackButtonProps) {
  const theme = useTavoTheme();
  const container = useContainer();
  const name = useAccessibleName('back');
  // The navigator is looked up at the moment of the tap, not during render. Nothing awaits the
  // pop, so the catch is needed: without it a failed pop would end as an unhandled promise
  // rejection instead of a log entry.
  const defaultOnBackPressed = () => {
    container
      .get(AppNavigator)
      .maybePop()
      .catch((e: unknown) => Logger.logException(e));
  };
  return (
    <button
      type="button"
      className="tavo-pressable"
      data-testid="back-button"
      aria-label={name}
      onClick={() => (onPressed ? onPressed() : defaultOnBackPressed())}
      style={{
        ...bareButton,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 24,
        height: 24,
        flex: 'none',
      }}
    >
      <TavoAssetImage
        asset={theme.assets.backArrow}
        width={24}
        height={24}
        colorFilter={ColorExtension.colorFilter(theme.colorScheme.iconsPrimary)}
      />
    </button>
  );
}
