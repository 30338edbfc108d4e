import type { ContentKey } from '../../../repositories/content_key';
import { ContentRepository } from '../../../repositories/content_repository';
import { BoxFit } from '../../../ui/images/box_fit';
import { TavoImage } from '../../../ui/images/tavo_image';
import { ItemSurface } from '../../../ui/layout/item_surface';
import { textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { useInject } from '../../../utils/base_bloc/container_context';
import { ColorExtension } from '../../../utils/colors_utils';

/*
 * The feed's carousels of tiles over a list of keys, as the member code and wallet tabs
 * show them. Until the feed's own carousels are in, each key draws a plain card of its
 * picture and title in a row that snaps card by card.
 */

function PlainTile({ contentKey, width }: { contentKey: ContentKey; width: string }) {
  const theme = useTavoTheme();
  const content = useInject(ContentRepository).getContentForKey(contentKey);
  if (!content) return null;
  const bg = ColorExtension.parseColor(content.backgroundColour);
  const on =
    bg && ColorExtension.isDark(bg) ? theme.colorScheme.onDark : theme.colorScheme.onBright;
  const stamps = content.availableStamps;
  return (
    <div
      style={{ flex: `0 0 ${width}`, scrollSnapAlign: 'center' }}
      data-content-tile={contentKey.toValueKey()}
    >
      <ItemSurface color={bg} borderRadius={20} style={{ height: 180 }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          {TavoImage.network(content.topImageUrl ?? '', { fit: BoxFit.cover })}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: 16,
            background: bg
              ? bg.withOpacity(0.85).toCss()
              : theme.colorScheme.itemBackground.withOpacity(0.85).toCss(),
          }}
        >
          <div style={textStyleCss(theme.textStyles.bold16, on)}>{content.topText ?? ''}</div>
          {stamps !== null && stamps !== undefined ? (
            <div
              style={textStyleCss(theme.textStyles.regular12, on)}
            >{`${stamps} / ${content.stampsRequired ?? ''}`}</div>
          ) : null}
        </div>
      </ItemSurface>
    </div>
  );
}

function KeysRow({ keys }: { keys: readonly ContentKey[] }) {
  const single = keys.length === 1;
  return (
    <div
      style={{
        display: 'flex',
        gap: 8,
        overflowX: single ? 'hidden' : 'auto',
        scrollSnapType: 'x mandatory',
        padding: '0 16px',
        scrollPaddingInline: 16,
      }}
    >
      {keys.map((key) => (
        <PlainTile
          key={key.toValueKey()}
          contentKey={key}
          width={single ? '100%' : 'calc(100% - 32px)'}
        />
      ))}
    </div>
  );
}

/** Coupon tiles (or stamp-card tiles) over the keys. */
export function CouponCarousel({ keys }: { keys: readonly ContentKey[]; isStampCard?: boolean }) {
  return <KeysRow keys={keys} />;
}

/** A row of stamp cards over the keys. */
export function StampCardCarousel({ keys }: { keys: readonly ContentKey[] }) {
  return <KeysRow keys={keys} />;
}
