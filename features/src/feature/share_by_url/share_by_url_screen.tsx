/*
 * Shows the share-by-link dialog and turns its taps into bloc events. The outer component creates
 * the bloc from the route's arguments, and the inner one reads the bloc's state and draws the link
 * and the buttons. Closing is not done here: the share and cancel buttons just add events, and the
 * bloc closes the route.
 */
import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { AnimatedSwitcher } from '../../ui/sheets/animated_switcher';
import { MessageDialog } from '../../ui/sheets/message_dialog';
import { bareButton, textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import type { ShareByUrlArgs } from './share_by_url_args';
import { ShareByUrlBloc } from './share_by_url_bloc';
import { CloseTapped, CopyToClipboardTapped, ShareTapped } from './share_by_url_event';

/**
 * Split from the content because useBloc and useBlocState need the provider above the component
 * that calls them.
 */
export function ShareByUrlScreen() {
  const args = useRouteArgs<ShareByUrlArgs>();
  return (
    <BlocProvider create={(c) => c.get(ShareByUrlBloc, args)}>
      <ShareByUrlScreenContent />
    </BlocProvider>
  );
}

/**
 * Redraws from the bloc's state: after a successful copy, copied turns true and the link's icon
 * changes, while the buttons stay as they were.
 */
export function ShareByUrlScreenContent() {
  const bloc = useBloc(ShareByUrlBloc);
  const state = useBlocState(ShareByUrlBloc);
  const tr = useTranslator();
  const theme = useTavoTheme();
  return (
    <MessageDialog
      icon={theme.assets.shareLinkIcon}
      title={tr.translate('share_by_url.message')}
      description={tr.translate('share_by_url.description')}
    >
      <LinkDisplayWidget
        url={state.url}
        copied={state.copied}
        onTap={() => bloc.add(new CopyToClipboardTapped())}
      />
      <div style={{ height: 24 }} />
      <TavoButton.primary
        text={tr.translate('share_by_url.action_share')}
        onPressed={() => bloc.add(new ShareTapped())}
      />
      <div style={{ height: 12 }} />
      <TavoButton.secondary
        text={tr.translate('share_by_url.action_cancel')}
        onPressed={() => bloc.add(new CloseTapped())}
      />
    </MessageDialog>
  );
}

/**
 * Entrance of the new icon: it starts transparent at 1.3 times its size and settles at full
 * opacity and normal size. With a 16 px icon that is about 21 px shrinking to 16 px within the 300
 * ms given below.
 */
const popIn: Keyframe[] = [
  { opacity: 0, transform: 'scale(1.3)' },
  { opacity: 1, transform: 'scale(1)' },
];

/** The link on one line, fading out where too long; a tap anywhere copies it. */
export function LinkDisplayWidget({
  url,
  copied,
  onTap,
}: {
  url: string;
  /**
   * Picks both the icon and the switcher's childKey; the two must change together, since the key
   * is what marks the icon as a new child.
   */
  copied: boolean;
  /**
   * Stays active after a copy, so a further tap copies the link again.
   */
  onTap: () => void;
}) {
  const theme = useTavoTheme();
  const { colorScheme: c, textStyles: t } = theme;
  // The link may shrink below its text width (minWidth 0), which keeps the icon in view. The mask
  // fades the last 15% of the text's box, not of the text: in a 200 px box the fade starts at 170
  // px, so a shorter link stays fully opaque.
  return (
    <button
      type="button"
      data-testid="link-display"
      data-copied={copied}
      onClick={onTap}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        height: 48,
        padding: '0 16px',
        borderRadius: 16,
        backgroundColor: c.itemBackground.toCss(),
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{
          ...textStyleCss(t.regular16, c.textPrimary),
          flex: '1 1 auto',
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textAlign: 'left',
          maskImage: 'linear-gradient(to right, black 85%, transparent)',
        }}
      >
        {url}
      </span>
      <span style={{ width: 22, flex: 'none' }} />
      <span style={{ width: 16, height: 16, flex: 'none' }}>
        <AnimatedSwitcher
          childKey={copied ? 'copied' : 'copy'}
          durationMs={300}
          keyframes={popIn}
          crossFade={false}
        >
          <TavoAssetImage
            asset={copied ? theme.assets.checkTextFieldIcon : theme.assets.copy}
            width={16}
            height={16}
          />
        </AnimatedSwitcher>
      </span>
    </button>
  );
}
