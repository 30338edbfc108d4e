import type { CSSProperties, Key, ReactNode } from 'react';
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import type { Color } from '@tavo/app_config/theme_config/color';
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { ColorExtension } from '../../utils/colors_utils';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { Curves } from '../animation/curves';
import { HeartIcon } from '../buttons/heart_icon';
import { SmallButton } from '../buttons/small_button';
import { BoxFit } from '../images/box_fit';
import { useImageSize } from '../images/image_size';
import { NetworkImage } from '../images/tavo_image';
import { TavoAssetImage } from '../images/tavo_asset_image';
import { FloatingToolbarWidget } from '../scroll/floating_toolbar';
import { ScrollControlledSwitcher } from '../scroll/scroll_controlled_switcher';
import type { ScrollController } from '../scroll/scroll_controller';
import { ScrollView, useScrollController, useScrollValue } from '../scroll/scroll_view';
import { bareButton, textStyleCss, UiKitStyles } from '../style/ui_style';
import { TermsWidget } from '../terms/terms_widget';
import { useTavoTheme } from '../theme/theme_provider';
import { AnimatedSwitcher, fadeAndShrink } from './animated_switcher';
import { useDraggableSheet } from './draggable_sheet';
import { easeInOutCubic, INFO_HEADER_OFFSET } from './sheet_parts';
import { VerticalDragDetector } from './vertical_drag';
import { useAccessibleName } from '../accessibility/accessible_names';

/** The maximum scroll extent counted before the content is measured. */
export const UNMEASURED_MAX_SCROLL_EXTENT = 17;

/** Offset and maximum extent of the controller's last position (17 before it is measured). */
export function readScroll(controller: ScrollController | null): {
  offset: number;
  maxScrollExtent: number;
  viewport: number;
} {
  const p = controller?.lastPosition ?? null;
  return {
    offset: p?.pixels ?? 0,
    maxScrollExtent: p?.maxScrollExtent ?? UNMEASURED_MAX_SCROLL_EXTENT,
    viewport: p?.viewportDimension ?? 0,
  };
}

/** Whether there is more content below: the offset is short of the end by more than 16. */
export function hasMoreBelow(controller: ScrollController | null): boolean {
  const { offset, maxScrollExtent } = readScroll(controller);
  return offset < maxScrollExtent - 16;
}

/** The text and the like and share buttons under a sheet item's labels. */
export class ContentRowActionsConfig {
  readonly text: string | null;
  readonly textStyle: CSSProperties | null;
  readonly isLikeable: boolean;
  readonly isLiked: boolean;
  readonly isShareable: boolean;
  readonly onLikeTap: () => void;
  readonly onShareTap: () => void;

  constructor(fields: {
    text?: string | null;
    textStyle?: CSSProperties | null;
    isLikeable: boolean;
    isLiked: boolean;
    isShareable: boolean;
    onLikeTap: () => void;
    onShareTap: () => void;
  }) {
    this.text = fields.text ?? null;
    this.textStyle = fields.textStyle ?? null;
    this.isLikeable = fields.isLikeable;
    this.isLiked = fields.isLiked;
    this.isShareable = fields.isShareable;
    this.onLikeTap = fields.onLikeTap;
    this.onShareTap = fields.onShareTap;
    Object.freeze(this);
  }

  get hasActions(): boolean {
    return (this.text !== null && this.text.length > 0) || this.isLikeable || this.isShareable;
  }
}

/** Terms under a sheet item's body: HTML, or plain text. */
export class TermsConfig {
  constructor(
    readonly text: string,
    readonly isHtml: boolean,
  ) {
    Object.freeze(this);
  }
}

export interface DraggableSheetContentProps {
  /** The controller the sheet hands the current page; else the content keeps its own. */
  scrollController?: ScrollController | null | undefined;
  title: string;
  header?: ReactNode;
  imageUrl?: string | null | undefined;
  /** Stamps over the bottom of the picture. */
  stampRow?: ReactNode;
  imageBackgroundColor?: Color | undefined;
  infoHeader?: ReactNode;
  showInfoHeader: boolean;
  labels?: readonly ReactNode[] | undefined;
  rowActionsConfig: ContentRowActionsConfig;
  body: ReactNode;
  footer?: ReactNode;
  termsConfig?: TermsConfig | null | undefined;
  /** A toolbar of the page's own over the top of the card, in place of the compact title. */
  toolbar?: ReactNode;
  /**
   * The large title shows fully while the content has scrolled less than this, then fades
   * out; without it, it fades over the picture's height.
   */
  titleVisibleBelow?: number | undefined;
}

const slide150 = `150ms ${easeInOutCubic}`;

/**
 * One page of a detail sheet: picture, title that fades as the content scrolls, labels, the row
 * of actions, the body and the terms, with a compact toolbar coming in once the picture has
 * scrolled away and an optional coloured header above the card.
 */
export function DraggableSheetContent({
  scrollController,
  title,
  header,
  imageUrl,
  stampRow,
  imageBackgroundColor,
  infoHeader,
  showInfoHeader,
  labels,
  rowActionsConfig,
  body,
  footer,
  termsConfig,
  toolbar,
  titleVisibleBelow,
}: DraggableSheetContentProps) {
  const theme = useTavoTheme();
  const own = useScrollController();
  const controller = scrollController ?? own;
  const imageHeight = useImageSize().newTopImageSize.height;
  const infoShown = infoHeader != null && showInfoHeader;
  const top = infoShown ? INFO_HEADER_OFFSET : 0;
  const sheet = useDraggableSheet();

  return (
    <div
      data-testid="draggable-sheet-content"
      className="tavo-animated"
      style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, height: '100%' }}
    >
      <UiKitStyles />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <AnimatedSwitcher
          childKey={infoShown ? 'info' : 'none'}
          durationMs={150}
          keyframes={[{ opacity: 0 }, { opacity: 1 }]}
          easing={easeInOutCubic}
          crossFade={false}
          fill
        >
          {infoShown ? (
            <VerticalDragDetector onDragUpdate={sheet.onDragUpdate} onDragEnd={sheet.onDragEnd}>
              {infoHeader}
            </VerticalDragDetector>
          ) : null}
        </AnimatedSwitcher>
      </div>
      <div
        data-testid="draggable-sheet-card"
        style={{
          position: 'absolute',
          top,
          left: 0,
          right: 0,
          bottom: 0,
          transition: `top ${slide150}`,
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: theme.colorScheme.background.toCss(),
        }}
      >
        <ScrollView
          controller={controller}
          style={{ flex: '1 1 auto', minHeight: 0, height: 'auto' }}
        >
          {header}
          {imageUrl != null && imageUrl !== '' && (
            <div
              data-testid="content-image"
              style={{
                position: 'relative',
                height: imageHeight,
                backgroundColor: (imageBackgroundColor ?? theme.colorScheme.background).toCss(),
              }}
            >
              <NetworkImage url={imageUrl} fit={BoxFit.cover} />
              {stampRow != null && (
                <div style={{ position: 'absolute', left: 14, right: 14, bottom: 14, height: 44 }}>
                  {stampRow}
                </div>
              )}
            </div>
          )}
          <ContentTitle
            title={title}
            scrollController={controller}
            fadeDistance={imageHeight}
            visibleBelow={titleVisibleBelow}
          />
          {labels && labels.length > 0 && (
            <div
              data-testid="content-labels"
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
                gap: 8,
                padding: '8px 16px',
              }}
            >
              {labels.map((label, i) => (
                <div key={i}>{label}</div>
              ))}
            </div>
          )}
          {rowActionsConfig.hasActions && (
            <div style={{ padding: '8px 16px' }}>
              <ContentRowActions config={rowActionsConfig} />
            </div>
          )}
          <ContentDivider />
          <div style={{ height: 8 }} />
          <div style={{ padding: '0 16px' }}>{body}</div>
          {termsConfig && <ContentTerms termsConfig={termsConfig} scrollController={controller} />}
          <div style={{ height: 16 }} />
        </ScrollView>
        {footer != null && <ContentFooter scrollController={controller}>{footer}</ContentFooter>}
      </div>
      {(toolbar != null || title) && (
        <div
          style={{
            position: 'absolute',
            top,
            left: 0,
            right: 0,
            transition: `top ${slide150}`,
            // A page's own toolbar is as high as its content, within the card's top corners.
            ...(toolbar != null
              ? { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' }
              : { height: 42 }),
          }}
        >
          {toolbar ?? (
            <ContentToolbar scrollController={controller} title={title} imageHeight={imageHeight} />
          )}
        </div>
      )}
      {footer == null && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: -20 }}>
          <ContentShadow scrollController={controller} />
        </div>
      )}
    </div>
  );
}

/** The large title, fading out over the picture's height as the content scrolls. */
export function ContentTitle({
  title,
  scrollController,
  fadeDistance,
  visibleBelow,
}: {
  title: string;
  scrollController: ScrollController;
  fadeDistance: number;
  visibleBelow?: number | undefined;
}) {
  const opacity = useScrollValue(scrollController, (c) => {
    const { offset } = readScroll(c);
    if (visibleBelow !== undefined) return offset < visibleBelow ? 1 : 0;
    return 1 - Math.min(1, Math.max(0, fadeDistance > 0 ? offset / fadeDistance : 1));
  });
  return (
    <div
      data-testid="content-title"
      style={{ opacity, transition: `opacity 150ms ${Curves.easeInCubic.css}` }}
    >
      <Tilte title={title} />
    </div>
  );
}

function Tilte({ title }: { title: string }) {
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  return (
    <h2 style={{ ...textStyleCss(t.bold32, c.textPrimary), margin: 0, padding: '16px 16px 6px' }}>
      {title}
    </h2>
  );
}

/** The compact title bar that comes in once the picture has scrolled away. */
export function ContentToolbar({
  scrollController,
  title,
  imageHeight,
}: {
  scrollController: ScrollController;
  title: string;
  imageHeight: number;
}) {
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  const revealStart = imageHeight - 52;
  const toolbar = (
    <div
      data-testid="content-toolbar"
      style={{ borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' }}
    >
      <FloatingToolbarWidget
        scrollController={scrollController}
        title={
          <span
            style={{
              ...textStyleCss(t.bold16, c.textPrimary),
              display: 'block',
              padding: '12px 20px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
        }
        titleRevealOffset={imageHeight}
        backgroundRevealOffset={revealStart}
        height={42}
      />
    </div>
  );
  return (
    <ScrollControlledSwitcher
      scrollController={scrollController}
      threshold={revealStart}
      belowChild={<div style={{ width: 0, height: 0 }} />}
      aboveChild={toolbar}
      duration={150}
    />
  );
}

/** A small dark pill with an icon; a tap calls `onTap`. */
export function ContentLabel({
  text,
  icon,
  onTap,
}: {
  text: string;
  icon: TavoAsset;
  onTap?: (() => void) | undefined;
}) {
  const c = useTavoTheme().colorScheme;
  return (
    <SmallButton
      text={text}
      brightness={Brightness.dark}
      onTap={onTap ?? (() => {})}
      icon={
        <TavoAssetImage
          asset={icon}
          width={16}
          height={16}
          colorFilter={ColorExtension.colorFilter(c.onDark)}
        />
      }
    />
  );
}

/** The short text and the like and share buttons of a sheet item. */
export function ContentRowActions({ config }: { config: ContentRowActionsConfig }) {
  const theme = useTavoTheme();
  const likeName = useAccessibleName('like');
  const shareName = useAccessibleName('share');
  const { colorScheme: c, textStyles: t } = theme;
  return (
    <div data-testid="content-row-actions" style={{ display: 'flex', alignItems: 'center' }}>
      {config.text !== null && (
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            ...(config.textStyle ?? textStyleCss(t.regular12, c.textLabel)),
          }}
        >
          {config.text}
        </span>
      )}
      {config.text === null && <span style={{ flex: '1 1 auto' }} />}
      {config.isLikeable && (
        <ContentActionButton
          label="like"
          name={likeName}
          pressed={config.isLiked}
          iconKey={`liked:${config.isLiked}`}
          iconView={
            <HeartIcon
              isLiked={config.isLiked}
              color={config.isLiked ? c.errorColor : c.textLabel}
              hasShadow={false}
            />
          }
          color={c.textLabel}
          onTap={() => {
            TavoHapticResponses.vibrateLight();
            config.onLikeTap();
          }}
        />
      )}
      {config.isLikeable && config.isShareable && <div style={{ width: 12 }} />}
      {config.isShareable && (
        <ContentActionButton
          label="share"
          name={shareName}
          icon={theme.assets.shareIcon}
          color={c.textLabel}
          onTap={() => {
            TavoHapticResponses.vibrateLight();
            config.onShareTap();
          }}
        />
      )}
    </div>
  );
}

/** A 32 × 32 button whose icon changes with a 150 ms fade. */
export function ContentActionButton({
  icon,
  iconView,
  iconKey,
  onTap,
  color,
  label,
  name,
  pressed,
}: {
  icon?: TavoAsset | undefined;
  iconView?: ReactNode;
  /** Identifies `iconView`, so that a new one comes in with the transition. */
  iconKey?: Key | undefined;
  onTap: () => void;
  color: Color;
  label?: string | undefined;
  /** What the button is read out as. */
  name: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean | undefined;
}) {
  const key: Key = iconView != null ? (iconKey ?? 'view') : (icon?.path ?? 'none');
  const child =
    iconView != null ? (
      iconView
    ) : icon ? (
      <TavoAssetImage
        asset={icon}
        width={24}
        height={24}
        colorFilter={ColorExtension.colorFilter(color)}
      />
    ) : null;
  return (
    <button
      type="button"
      className="tavo-pressable"
      data-action={label}
      aria-label={name}
      aria-pressed={pressed}
      onClick={onTap}
      style={{
        ...bareButton,
        width: 32,
        height: 32,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AnimatedSwitcher childKey={key} durationMs={150} keyframes={fadeAndShrink}>
        {child}
      </AnimatedSwitcher>
    </button>
  );
}

/** A 2 px line in the divider colour, 16 px in from both ends. */
export function ContentDivider() {
  const c = useTavoTheme().colorScheme;
  return (
    <div style={{ height: 16, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
      <div
        data-testid="content-divider"
        style={{ height: 2, width: '100%', backgroundColor: c.divider.toCss() }}
      />
    </div>
  );
}

/** The terms under the body; opening them scrolls them into view. */
export function ContentTerms({
  termsConfig,
  scrollController,
}: {
  termsConfig: TermsConfig;
  scrollController: ScrollController;
}) {
  const onToggle = (opened: boolean) => {
    if (!opened) return;
    const { offset, viewport } = readScroll(scrollController);
    scrollController.animateTo(offset + viewport - 100, 150);
  };
  return (
    <div data-testid="content-terms">
      <div style={{ height: 8 }} />
      <TermsWidget text={termsConfig.text} isHtml={termsConfig.isHtml} onToggle={onToggle} />
    </div>
  );
}

/** The floating panel at the bottom; its shadow shows while there is more to scroll. */
export function ContentFooter({
  scrollController,
  children,
}: {
  scrollController: ScrollController;
  children?: ReactNode;
}) {
  const c = useTavoTheme().colorScheme;
  const more = useScrollValue(scrollController, (ctl) => hasMoreBelow(ctl));
  return (
    <div
      data-testid="content-footer"
      data-shadow={more}
      style={{
        flex: 'none',
        padding: 12,
        backgroundColor: c.background.toCss(),
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: more ? `0 0 12px ${c.shadowColor.withOpacity(0.1).toCss()}` : 'none',
        transition: 'box-shadow 150ms linear',
        position: 'relative',
      }}
    >
      {children}
    </div>
  );
}

/** A strip just below the page whose shadow shows a dark edge while there is more to scroll. */
export function ContentShadow({ scrollController }: { scrollController: ScrollController }) {
  const c = useTavoTheme().colorScheme;
  const more = useScrollValue(scrollController, (ctl) => hasMoreBelow(ctl));
  return (
    <div
      data-testid="content-shadow"
      data-shadow={more}
      style={{
        height: 20,
        boxShadow: more ? `0 0 12px ${c.shadowColor.withOpacity(0.9).toCss()}` : 'none',
        transition: 'box-shadow 150ms linear',
      }}
    />
  );
}
