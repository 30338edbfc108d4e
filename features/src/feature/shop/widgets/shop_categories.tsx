/*
 * Draws one category of the shop as a heading with its offers below, in one of four layouts: a
 * single tall tile, a sideways carousel, a two-column grid or a plain list.
 * ShopOfferCategoryWidget chooses the layout from the block's type. Whatever the layout, a tile
 * receives its own offer key plus the block's full key list. Prices, colours and taps are left to
 * the tiles.
 */
import { CategoryLayoutType } from '@tavo/api/models/shop_offer_model';
import type { ReactNode } from 'react';
import type { ShopOfferKey, ShopOffersBlock } from '../../../repositories/shop_offer_key';
import { useImageSize } from '../../../ui/images/image_size';
import { textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { OfferListItem, OfferSmallItem, SingleOfferTile, shopTileKey } from '../tiles/shop_tiles';

function CategoryTitle({ name }: { name: string }) {
  const theme = useTavoTheme();
  return (
    <h2
      style={{
        margin: 0,
        padding: '0 16px 8px',
        ...textStyleCss(theme.textStyles.bold20, theme.colorScheme.textPrimary),
      }}
    >
      {name}
    </h2>
  );
}

function SingleOfferBlock({ block }: { block: ShopOffersBlock }) {
  const first = block.offerKeys[0];
  // An empty block draws nothing here, not even its heading; the other layouts would still show
  // the heading. Further offers in the block are not drawn, but they reach the tile as siblings.
  if (first === undefined) return null;
  // The section is the window's height less 176 px, so 624 px in an 800 px window. The tile's box
  // takes what the heading leaves, and `minHeight: 0` lets it shrink below its content's height.
  return (
    <section
      data-category={block.name}
      data-layout="singleItem"
      style={{ height: 'calc(100dvh - 176px)', display: 'flex', flexDirection: 'column' }}
    >
      <CategoryTitle name={block.name} />
      <div style={{ flex: '1 1 auto', minHeight: 0, padding: '0 16px' }}>
        <SingleOfferTile offerKey={first} siblingKeys={block.offerKeys} />
      </div>
    </section>
  );
}

function OfferCarouselCategory({ block }: { block: ShopOffersBlock }) {
  const width = useImageSize().hlItemWidth;
  // Cells keep their fixed width, so offers that do not fit are reached by scrolling. The index in
  // the React key keeps a repeated offer's cells apart; it also means that an offer changing place
  // gets a new key.
  return (
    <section data-category={block.name} data-layout="horizontalList">
      <CategoryTitle name={block.name} />
      <div
        data-testid="shop-carousel"
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 12,
          overflowX: 'auto',
          padding: '0 16px',
          scrollbarWidth: 'none',
        }}
      >
        {block.offerKeys.map((key, i) => (
          <div key={`${shopTileKey(key)}/${i}`} style={{ width, flex: 'none' }}>
            <OfferSmallItem offerKey={key} siblingKeys={block.offerKeys} />
          </div>
        ))}
      </div>
    </section>
  );
}

function OfferRowLayout({
  keys,
  siblings,
}: {
  /**
   * One or two keys, the offers of this row alone; `siblings` holds those of the whole block.
   */
  keys: ShopOfferKey[];
  siblings: readonly ShopOfferKey[];
}) {
  // A missing second key still yields an empty cell, so a lone last offer keeps half the row
  // instead of stretching across it.
  const cell = (key: ShopOfferKey | undefined): ReactNode => (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      {key && <OfferSmallItem offerKey={key} siblingKeys={siblings} />}
    </div>
  );
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      {cell(keys[0])}
      {cell(keys[1])}
    </div>
  );
}

function OfferGridCategory({ block }: { block: ShopOffersBlock }) {
  const rows: ShopOfferKey[][] = [];
  block.offerKeys.forEach((key, i) => {
    // Even positions open a row and odd ones complete it: five offers give rows of 2, 2 and 1.
    // Position 0 is even, so a row exists before the first push into one, and no row is ever
    // empty.
    if (i % 2 === 0) rows.push([key]);
    else rows[rows.length - 1]!.push(key);
  });
  return (
    <section data-category={block.name} data-layout="grid">
      <CategoryTitle name={block.name} />
      <div
        data-testid="shop-grid"
        style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}
      >
        {rows.map((row, i) => (
          <OfferRowLayout
            key={`${shopTileKey(row[0]!)}/${i}`}
            keys={row}
            siblings={block.offerKeys}
          />
        ))}
      </div>
    </section>
  );
}

function OfferListBlock({ block }: { block: ShopOffersBlock }) {
  return (
    <section data-category={block.name} data-layout="largeImage">
      <CategoryTitle name={block.name} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
        {block.offerKeys.map((key, i) => (
          <OfferListItem
            key={`${shopTileKey(key)}/${i}`}
            offerKey={key}
            siblingKeys={block.offerKeys}
          />
        ))}
      </div>
    </section>
  );
}

/** One category of the shop, drawn by its layout type. */
export function ShopOfferCategoryWidget({ block }: { block: ShopOffersBlock }) {
  switch (block.layoutType) {
    case CategoryLayoutType.singleItem:
      return <SingleOfferBlock block={block} />;
    case CategoryLayoutType.horizontalList:
      return <OfferCarouselCategory block={block} />;
    case CategoryLayoutType.grid:
      return <OfferGridCategory block={block} />;
    // Any layout type not named above is drawn as the list, so a new type still shows its offers.
    default:
      return <OfferListBlock block={block} />;
  }
}
