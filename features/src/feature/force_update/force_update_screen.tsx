/*
 * Draws the page that asks the member to update, with the app icon and texts at the top and one
 * button below. The outer component has the container supply the bloc, and the button looks that
 * bloc up and adds its event. The page reads no bloc state, so a tap changes nothing here.
 */
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc } from '../../utils/base_bloc/bloc_provider';
import { ForceUpdateBloc } from './force_update_bloc';
import { UpdateNowButtonTapped } from './force_update_event';

/** "force_update": the app must be updated before it can be used. */
export function ForceUpdateScreen() {
  return (
    <BlocProvider create={(c) => c.get(ForceUpdateBloc)}>
      <ForceUpdateScreenContent />
    </BlocProvider>
  );
}

/**
 * The growing spacer before the button pushes it to the bottom on a tall screen. When the content
 * is taller than the screen the page scrolls instead, and the spacer keeps its 24 px because it
 * cannot shrink.
 */
export function ForceUpdateScreenContent() {
  const t = useTranslator();
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  // Each inset is added to the 16 px padding of its side, so a top inset of 44 gives 60 px.
  const insets = useSafeAreaInsets();
  return (
    <main
      data-force-update=""
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: `${insets.top + 16}px ${insets.right + 16}px ${insets.bottom + 16}px ${insets.left + 16}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        overflowY: 'auto',
      }}
    >
      <div style={{ height: 24, flex: 'none' }} />
      <div style={{ width: 68, height: 68, borderRadius: 20, overflow: 'hidden', flex: 'none' }}>
        <TavoAssetImage asset={assets.appIcon} width={68} height={68} />
      </div>
      <div style={{ height: 24, flex: 'none' }} />
      <h1 style={{ ...textStyleCss(s.bold32, c.textPrimary), margin: 0 }}>
        {t.translate('force_update.title')}
      </h1>
      <div style={{ height: 8, flex: 'none' }} />
      <p style={{ ...textStyleCss(s.regular16, c.textPrimary), margin: 0 }}>
        {t.translate('force_update.subtitle')}
      </p>
      <div style={{ flex: '1 0 24px' }} />
      <UpdateNowButton />
    </main>
  );
}

export function UpdateNowButton() {
  const bloc = useBloc(ForceUpdateBloc);
  const t = useTranslator();
  return (
    <TavoButton.primary
      text={t.translate('force_update.button')}
      onPressed={() => bloc.add(new UpdateNowButtonTapped())}
    />
  );
}
